export type SplashService = {
  // Keeps the launch screen up past the first frame; the app says when it may go.
  keep(): void;
  hide(): void;
};
