import type { Subscription } from 'rxjs';
import { Cubit } from '@/core/state/cubit';
import { logI } from '@/core/utils/log_utils';
import type { CameraController } from '@/platform/camera_port';
import type { AppRouter } from '@/routes/app_router';
import { tr } from '@/services/localisation/localisation';
import { confirmationRows, parseQrData } from './payment_qr';
import { ScannerState, type ScannerDocType } from './scanner_state';

export interface ScannerCubitDeps {
  readonly router: Pick<AppRouter, 'pop' | 'current'>;
  readonly showToast: (text: string) => void;
}

/**
 * The patent QR scanner: takes up the camera view's controller, reads each code that comes into
 * view and, once one yields values, shows them for confirmation. Neither the code's text nor the
 * values read from it are logged.
 */
export class ScannerCubit extends Cubit<ScannerState> {
  private controller: CameraController | undefined;
  private codesSub: Subscription | undefined;
  private parsed = new Map<string, string>();
  private readonly pageId: number | undefined;

  constructor(
    readonly docType: ScannerDocType,
    private readonly deps: ScannerCubitDeps,
  ) {
    super(ScannerState.scan());
    this.pageId = deps.router.current?.id;
  }

  protected override stateEquals(a: ScannerState, b: ScannerState): boolean {
    return a.equals(b);
  }

  /** The camera view's controller; a second one while one is held is only asked for its flash. */
  setController(controller: CameraController): void {
    if (this.isClosed) {
      controller.dispose();
      return;
    }
    if (!this.controller) {
      this.controller = controller;
      this.codesSub = controller.codes.subscribe((text) => this.setBarcode(text));
    }
    void this.readFlashStatus();
  }

  /** The camera view went away: its controller, if held, is released. */
  releaseController(controller: CameraController): void {
    if (this.controller === controller) this.disposeController();
    else controller.dispose();
  }

  async toggleFlash(): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    try {
      await controller.toggleFlash();
    } catch (e) {
      logI(`flash switch failed: ${String(e)}`);
    }
    await this.readFlashStatus();
  }

  private async readFlashStatus(): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    try {
      const status = await controller.getFlashStatus();
      if (this.controller === controller && this.state.kind === 'scan')
        this.emit(ScannerState.scan(status ?? null));
    } catch (e) {
      logI(`flash state unknown: ${String(e)}`);
    }
  }

  private setBarcode(text: string | null | undefined): void {
    const parsed = parseQrData(text);
    this.parsed = parsed;
    if (parsed.size === 0) {
      this.deps.showToast(tr('error_while_patent_data_obtain'));
      return;
    }
    this.emit(ScannerState.confirmScannedData(confirmationRows(parsed)));
    this.pauseCamera();
    this.disposeController();
  }

  pauseCamera(): void {
    this.controller?.pauseCamera();
  }

  rescan(): void {
    this.emit(ScannerState.scan());
  }

  /** Closes the scanner with every value read from the code. */
  submit(): void {
    if (this.parsed.size === 0) return;
    const router = this.deps.router;
    if (this.pageId === undefined || router.current?.id === this.pageId) router.pop(new Map(this.parsed));
  }

  private disposeController(): void {
    this.codesSub?.unsubscribe();
    this.codesSub = undefined;
    this.controller?.dispose();
    this.controller = undefined;
  }

  override async close(): Promise<void> {
    this.disposeController();
    this.parsed = new Map();
    await super.close();
  }
}
