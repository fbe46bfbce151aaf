import { HUDUtil } from '../../../util/hud_util';
import { simulatedImageGallery } from '../image_gallery';
import { SAVE_IMAGE_FAILURE, SAVE_IMAGE_SUCCESS, saveNetworkImg } from '../save_network_image';

// Expo's crypto has no native side under Jest.
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual<typeof import('crypto')>('crypto').randomUUID() }));

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2]);
const HTML = new TextEncoder().encode('<html>not found</html>');

let toast: jest.SpyInstance;
let fetchMock: jest.Mock;

function answer(status: number, bytes: Uint8Array): void {
  fetchMock.mockResolvedValue({ ok: status >= 200 && status < 300, status, arrayBuffer: async () => bytes.slice().buffer });
}

beforeEach(() => {
  simulatedImageGallery.resetForTest();
  toast = jest.spyOn(HUDUtil, 'showToast').mockImplementation(() => undefined);
  fetchMock = jest.fn();
  global.fetch = fetchMock as unknown as typeof fetch;
});

afterEach(() => jest.restoreAllMocks());

describe('saveNetworkImg', () => {
  it.each([
    ['a PNG', PNG, SAVE_IMAGE_SUCCESS, 'png'],
    ['a JPEG', JPEG, SAVE_IMAGE_SUCCESS, 'jpeg'],
    ['bytes that are no picture', HTML, SAVE_IMAGE_FAILURE, undefined],
  ])('%s: toasts %p', async (_name, bytes, message, saved) => {
    answer(200, bytes);
    await saveNetworkImg('https://cdn.example/p.png');
    expect(toast).toHaveBeenCalledWith(message);
    expect(simulatedImageGallery.saved.map((entry) => entry.type)).toEqual(saved ? [saved] : []);
  });

  it('downloads with a plain request: no app headers, no cookies', async () => {
    answer(200, PNG);
    await saveNetworkImg('https://cdn.example/p.png');
    expect(fetchMock).toHaveBeenCalledWith('https://cdn.example/p.png', { credentials: 'omit' });
  });

  it.each([
    ['an HTTP error', 'https://cdn.example/missing.png', 404],
    ['an address that is not http(s)', 'file:///etc/passwd', 200],
    ['javascript', 'javascript:alert(1)', 200],
  ])('%s: saves nothing, toasts the failure and resolves', async (_name, url, status) => {
    answer(status, PNG);
    await saveNetworkImg(url);
    expect(toast.mock.calls).toEqual([[SAVE_IMAGE_FAILURE]]);
    expect(simulatedImageGallery.saved).toHaveLength(0);
  });

  it('a download that cannot reach the host toasts the failure', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    await saveNetworkImg('https://cdn.example/p.png');
    expect(toast.mock.calls).toEqual([[SAVE_IMAGE_FAILURE]]);
  });
});
