/** The step of the consent sheet. */
export enum DlgState {
  terms = 'terms',
  privacy = 'privacy',
}
