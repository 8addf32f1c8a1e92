import { Subject } from 'rxjs';
import type { WebViewEvent, WebViewPort } from '@/platform/web_view';

/** A web view whose pages a test opens by hand. */
export class FakeWebView implements WebViewPort {
  private readonly subject = new Subject<WebViewEvent>();
  readonly events = this.subject.asObservable();
  readonly loaded: string[] = [];
  history: string[] = [];

  loadUrl(url: string): void {
    this.loaded.push(url);
    this.history = [url];
  }
  canGoBack(): boolean {
    return this.history.length > 1;
  }
  goBack(): void {
    this.history.pop();
  }
  attach(): void {}

  /** The page reached `url`: it starts and finishes loading. */
  open(url: string): void {
    this.history.push(url);
    this.subject.next({ kind: 'pageStarted', url });
    this.subject.next({ kind: 'pageFinished', url });
  }
  tapTel(url: string): void {
    this.subject.next({ kind: 'telLink', url });
  }
  refuseLocation(): void {
    this.subject.next({ kind: 'locationRefused' });
  }
}
