export interface ShareService {
  /** Hands a file of the device to the platform's share sheet. */
  shareFile(path: string, title: string): Promise<void>;
}
