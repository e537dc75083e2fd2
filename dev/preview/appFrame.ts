import { send, type PanelMessage } from './channel';

/** The iframe the app runs in, as the panel's model reaches it. */
export class AppFrame {
  private element: HTMLIFrameElement | null = null;
  private appUrl: string | null = null;

  constructor(private readonly url: string) {}

  /** For React's ref: the element comes and goes with the view. */
  readonly attach = (element: HTMLIFrameElement | null): void => {
    this.element = element;
    if (element && this.appUrl !== null) element.src = this.appUrl;
  };

  readonly window = (): Window | null => this.element?.contentWindow ?? null;

  send(message: PanelMessage): void {
    const target = this.window();
    if (target && this.appUrl !== null) send(target, message);
  }

  load(): void {
    this.appUrl = this.url;
    if (!this.element) return;
    if (this.element.getAttribute('src') === this.url) this.element.contentWindow?.location.reload();
    else this.element.src = this.url;
  }
}
