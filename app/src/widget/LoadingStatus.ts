/** The state of a screen that loads a list. */
export enum LoadingStatus {
  idle,
  loading,
  loadingSuc,
  loadingSucButEmpty,
  error,
}
