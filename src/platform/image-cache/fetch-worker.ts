// Fetches pictures off the page's thread: the page asks { id, url, reload } and is told the progress,
// then { id, done } or { id, error }.
import { fetchPicture } from "./fetch-picture";
import type { WorkerAsk, WorkerTell } from "./worker-messages";

const tell = (message: WorkerTell) => postMessage(message);

addEventListener("message", ({ data }: MessageEvent<WorkerAsk>) => {
  const { id, url, reload } = data;
  fetchPicture(url, (received, total) => tell({ id, received, total }), reload).then(
    () => tell({ id, done: true }),
    (error) => tell({ id, error: String(error) }),
  );
});
