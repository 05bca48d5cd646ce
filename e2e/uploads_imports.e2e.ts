import { backendUrl } from './support/backend';
import { expect, test } from './support/fixtures';

// A 4 × 3 green PNG.
const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAADCAIAAAA7ljmRAAAAEElEQVR4nGMQ2NkIRww4OQAojg955VO7CQAAAABJRU5ErkJggg==';

declare const axios: typeof import('axios').default;

test('a photo PUT to the signed address from the app page is stored and served back', async ({ page }) => {
  // The upload's bare client, configured as UploadService configures it, running in the browser:
  // a cross-origin PUT with a content type needs the backend's CORS answer, and the browser
  // must drop the Content-Length it sets itself without logging an error. The page runs no
  // inline script, so the client comes in as a script of the browser's own before the page.
  await page.addInitScript({ path: 'node_modules/axios/dist/axios.min.js' });
  await page.goto('/');
  const result = await page.evaluate(
    async ([backend, png]) => {
      const signed = await fetch(`${backend}/api/images/signed-upload-url/`, {
        method: 'POST',
        headers: { Authorization: 'Bearer token-1', 'Content-Type': 'application/json' },
        body: JSON.stringify({ filename: 'front.png', content_type: 'image/png' }),
      }).then((reply) => reply.json());
      const bytes = Uint8Array.from(atob(png), (char) => char.charCodeAt(0));
      const put = await axios.create({ adapter: 'fetch' }).request({
        method: 'PUT',
        url: signed.upload_url,
        data: bytes,
        headers: { 'Content-Type': signed.content_type, 'Content-Length': String(bytes.byteLength) },
        validateStatus: (status: number) => status < 400,
        responseType: 'text',
        fetchOptions: { redirect: 'manual' },
      });
      const image = document.createElement('img');
      image.src = signed.public_url;
      document.body.append(image);
      await image.decode();
      return {
        status: put.status,
        size: [image.naturalWidth, image.naturalHeight],
        publicUrl: signed.public_url,
      };
    },
    [backendUrl(), PNG_BASE64] as const,
  );
  expect(result.status).toBe(200);
  expect(result.size).toEqual([4, 3]);
  expect(result.publicUrl.startsWith(`${backendUrl()}/uploads/`)).toBe(true);
});
