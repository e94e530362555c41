export type UrlOpener = {
  canOpen(url: string): Promise<boolean>;
  open(url: string, options: { inAppBrowser: boolean }): Promise<void>;
};
