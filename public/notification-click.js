// Taken into the app's service worker: a tap on a reminder it showed (Chrome on Android shows
// them only this way) brings the app to the front, or opens it, and tells the page, which logs
// the tap as it does for one it showed itself.
const NOTIFICATION_CLICK = 'scriva:notification-click';

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const client = windows.find((candidate) => 'focus' in candidate);
      if (client !== undefined) {
        client.postMessage({ type: NOTIFICATION_CLICK });
        await client.focus();
        return;
      }
      const url = new URL(self.registration.scope);
      url.searchParams.set('notification-click', '');
      await self.clients.openWindow(url.href);
    })(),
  );
});
