// Device permissions (the camera). Named like the states of a phone's permission system.
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface PermissionsAdapter {
  cameraStatus(): Promise<PermissionStatus>;
  requestCamera(): Promise<PermissionStatus>;
}

export class BrowserPermissions implements PermissionsAdapter {
  async cameraStatus(): Promise<PermissionStatus> {
    if (!globalThis.navigator?.mediaDevices?.getUserMedia) return 'restricted';
    try {
      const answer = await navigator.permissions.query({ name: 'camera' as PermissionName });
      if (answer.state === 'granted') return 'granted';
      return answer.state === 'denied' ? 'permanentlyDenied' : 'denied';
    } catch {
      return 'denied'; // the browser cannot tell before asking
    }
  }

  async requestCamera(): Promise<PermissionStatus> {
    if (!globalThis.navigator?.mediaDevices?.getUserMedia) return 'restricted';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (e) {
      const name = (e as { name?: string }).name;
      if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
      return 'restricted'; // no camera, or it is in use
    }
  }
}

/** Answers from a script: each request takes the next answer (the last one repeats). */
export class FakePermissions implements PermissionsAdapter {
  status: PermissionStatus = 'denied';
  answers: PermissionStatus[] = ['granted'];
  requests = 0;
  async cameraStatus(): Promise<PermissionStatus> {
    return this.status;
  }
  async requestCamera(): Promise<PermissionStatus> {
    const answer = this.answers[Math.min(this.requests, this.answers.length - 1)] ?? 'denied';
    this.requests++;
    this.status = answer;
    return answer;
  }
}
