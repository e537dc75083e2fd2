/**
 * Sends the app's document to the background and back as a phone does: visibilityState and hidden
 * read "hidden" and a visibilitychange event fires, while the real tab stays as it is.
 */
export class BackgroundEmulation {
  private background = false;

  constructor(private readonly document: Document) {
    const realVisibility = Object.getOwnPropertyDescriptor(Document.prototype, 'visibilityState')?.get;
    const visibility = (): DocumentVisibilityState =>
      this.background ? 'hidden' : ((realVisibility?.call(document) as DocumentVisibilityState | undefined) ?? 'visible');
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: visibility });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility() === 'hidden' });
  }

  setBackground(background: boolean): void {
    const before = this.document.visibilityState;
    this.background = background;
    if (this.document.visibilityState !== before) this.document.dispatchEvent(new Event('visibilitychange'));
  }
}
