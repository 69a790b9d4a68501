// Entry names are the member names; they are stored on phones and must not change.
export enum StorageKey {
  DebugMode = 'DebugMode',
  LocalLogFile = 'LocalLogFile',
  NavigationEvent = 'NavigationEvent',
  PhoneNumber = 'PhoneNumber',
  SavePhotos = 'SavePhotos',
  SaveVideos = 'SaveVideos',
  ContactPermissions = 'ContactPermissions',
  EmailAddress = 'EmailAddress',
  InvitedBy = 'InvitedBy',
}
