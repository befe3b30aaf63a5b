// What the scanner service and its web stand-in share.
export type ScanChoice = { kind: 'code'; code: string } | { kind: 'fail' } | { kind: 'cancel' }

export interface ScannerService {
  /**
   * Scans one bar code. Resolves its text, or null when the user backs out;
   * rejects when the scan fails (no camera, no permission, an unreadable code).
   */
  scanBarcode(): Promise<string | null>
}