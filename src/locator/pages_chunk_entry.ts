// The web's lazily loaded chunk: every page but the sign-in road, and what only a signed-in user
// needs. One chunk, because the export moves whatever two lazy chunks share into the first screen.
export * from './all_pages';
export {
  registerApplicationServices,
  registerViewModels,
  startUploadService,
} from './signed_in_registrations';
