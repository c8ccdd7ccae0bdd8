// Background push messages in a browser: a message whose data carries both "title" and "body" is
// posted; the browser shows a notification block by itself.
self.addEventListener("push", (event) => {
  let message = {};
  try {
    message = event.data ? event.data.json() : {};
  } catch {
    return;
  }
  const data = message.data || {};
  if (data.title === undefined || data.body === undefined) return;
  const id = String(Math.floor(Date.now() / 1000));
  event.waitUntil(self.registration.showNotification(data.title, { body: data.body, tag: id }));
});
