/** What the recording sheet shows and can do; kept apart so that the sheet does not import its service. */
export interface RecordingView {
  /** "opening" until the camera shows, "ready", "recording", or "failed" */
  phase: 'opening' | 'ready' | 'recording' | 'failed'
  /** whole seconds recorded */
  seconds: number
  maxSeconds: number
}

export interface RecordingSession {
  view: RecordingView
  /** shows the camera in the sheet's viewfinder */
  attach(video: HTMLVideoElement | null): void
  start(): void
  stop(): void
  cancel(): void
}
