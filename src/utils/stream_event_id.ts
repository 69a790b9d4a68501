/**
 * Ids of the signals StateStream delivers, with readable strings as values.
 */
export enum StreamEventId {
  StartLoading = 'StartLoading',
  FinishLoading = 'FinishLoading',
  NotificationsUpdated = 'NotificationsUpdated',
}
