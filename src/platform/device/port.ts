// The device around the client: hardware back key, ending the client, the update notice.

export interface Device {
  /** Installs the back-key handler (the application does it once). */
  onBackKey(handler: () => void): void;
  /** Ends the client. */
  exit(): void;
  /** Called when an updated client is ready; `reload` starts it. */
  onUpdateReady(handler: () => void): void;
  reload(): void;
  /** Removes the start picture shown while the client loads. */
  hideStartPicture(): void;
}
