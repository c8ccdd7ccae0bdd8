// The worker's rule for the service's pictures. Its functions are copied into the worker as source
// text, so they use nothing from outside.

export const PICTURE_CACHE = "mevaro-service-pictures";

/** The service's pictures (file base and admin base), on any origin; never the API under them. */
export const isServicePicture = ({ url }: { url: URL }) =>
  /^\/orv(?:Api\/(?!api\/)|Admin\/)/.test(url.pathname);

/** Keeps only answers typed as a picture, so an error page is never drawn from the cache. */
export const onlyPictures = {
  cacheWillUpdate: async ({ response }: { response: Response }) =>
    (response.headers.get("content-type") ?? "").startsWith("image/") ? response : null,
};
