/** An empty search record of the signal-channel service; it carries nothing yet. */
export class UpnSearch {
  static init(): UpnSearch {
    return new UpnSearch();
  }
}
