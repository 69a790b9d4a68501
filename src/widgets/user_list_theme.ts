/** Looks of a UserList: `light` writes the user names in white. */
export enum UserListTheme {
  light = 'light',
}
