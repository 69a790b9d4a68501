// The pages of the named routes on phones: all loaded up front. The web's are in route_pages.web.ts.
export * from './all_pages';
