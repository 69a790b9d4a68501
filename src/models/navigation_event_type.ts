// Declaration order is part of the stored form's reading: keep it.
export enum NavigationEventType {
  Navigate = 'Navigate',
  FollowUser = 'FollowUser',
  JoinEvent = 'JoinEvent',
}

export const navigationEventTypes: readonly NavigationEventType[] = [
  NavigationEventType.Navigate,
  NavigationEventType.FollowUser,
  NavigationEventType.JoinEvent,
];

/** The stored text form, such as "NavigationEventType.JoinEvent". */
export function navigationEventTypeText(type: NavigationEventType): string {
  return `NavigationEventType.${type}`;
}
