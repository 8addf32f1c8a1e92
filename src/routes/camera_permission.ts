/** Whether the camera may be used; asks the user when the browser has not decided yet. */
export async function isCameraPermissionGranted(nav: Navigator = navigator): Promise<boolean> {
  try {
    const status = await nav.permissions?.query({ name: 'camera' as PermissionName });
    if (status?.state === 'granted') return true;
    if (status?.state === 'denied') return false;
  } catch {
    // Some browsers cannot query the camera; asking for a stream answers instead.
  }
  if (!nav.mediaDevices?.getUserMedia) return false;
  try {
    const stream = await nav.mediaDevices.getUserMedia({ video: true });
    stream.getTracks().forEach((t) => t.stop());
    return true;
  } catch {
    return false;
  }
}
