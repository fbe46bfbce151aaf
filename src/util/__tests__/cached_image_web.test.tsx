import { Profiler } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { CachedImage } from '../cached_image.web';
import type { CachedImageProps, ImageFit } from '../cached_image_props';

// The browser's picture, drawn here by the test renderer: <img> is a host element like any other.
const PLACEHOLDER = 7;
const BOX = { width: 120, height: 60 };

type Node = (typeof screen)['container'];
const hostsOf = (type: string) => screen.container.queryAll((node) => node.type === type);
const pictures = () => hostsOf('img');
const bundledOrNone = () => hostsOf('Image');
const bundled = () => {
  const found = bundledOrNone();
  expect(found.length).toBeGreaterThan(0);
  return found;
};
const box = () => screen.getByTestId('picture', { includeHiddenElements: true });

async function draw(props: Partial<CachedImageProps> = {}) {
  const handlers = { onLoad: jest.fn(), onError: jest.fn() };
  await render(<CachedImage source={{ uri: 'https://cdn.example/a.png' }} style={BOX} testID="picture" {...handlers} {...props} />);
  return handlers;
}

async function finish(picture: Node, how: 'load' | 'error', size = { naturalWidth: 300, naturalHeight: 150 }) {
  await act(async () => picture.props[how === 'load' ? 'onLoad' : 'onError']({ currentTarget: size }));
}

describe('a network picture in the browser', () => {
  it('draws the placeholder under the picture until it has loaded, then the picture alone with its own size reported', async () => {
    const { onLoad, onError } = await draw({ placeholder: PLACEHOLDER, placeholderContentFit: 'contain' });
    const [picture] = pictures();
    expect(picture.props).toMatchObject({ src: 'https://cdn.example/a.png', loading: 'lazy', alt: '' });
    expect(bundled().map((image) => [image.props.source, image.props.resizeMode])).toEqual([[PLACEHOLDER, 'contain']]);
    await finish(picture, 'load');
    expect(bundledOrNone()).toHaveLength(0);
    expect(pictures()).toHaveLength(1);
    expect(onLoad).toHaveBeenCalledWith({ source: { width: 300, height: 150 } });
    expect(onError).not.toHaveBeenCalled();
  });

  it('keeps the placeholder and drops the picture when it fails; without a placeholder the box stays empty', async () => {
    const withPlaceholder = await draw({ placeholder: PLACEHOLDER });
    await finish(pictures()[0], 'error');
    expect(pictures()).toHaveLength(0);
    expect(bundled()[0].props.source).toBe(PLACEHOLDER);
    expect(withPlaceholder.onError).toHaveBeenCalledWith({ error: expect.stringContaining('https://cdn.example/a.png') });
    expect(withPlaceholder.onLoad).not.toHaveBeenCalled();

    await screen.unmount();
    await draw();
    await finish(pictures()[0], 'error');
    expect(pictures()).toHaveLength(0);
    expect(bundledOrNone()).toHaveLength(0);
    expect(StyleSheet.flatten(box().props.style)).toMatchObject({ ...BOX, overflow: 'hidden' });
  });

  it('renders nothing again when a picture without a placeholder loads', async () => {
    let renders = 0;
    const onLoad = jest.fn();
    await render(
      <Profiler id="picture" onRender={() => (renders += 1)}>
        <CachedImage source={{ uri: 'https://cdn.example/a.png' }} style={BOX} onLoad={onLoad} />
      </Profiler>,
    );
    const before = renders;
    await finish(pictures()[0], 'load');
    expect(renders).toBe(before);
    expect(onLoad).toHaveBeenCalledWith({ source: { width: 300, height: 150 } });
  });

  it('starts over with the placeholder for a new address', async () => {
    await draw({ placeholder: PLACEHOLDER });
    await finish(pictures()[0], 'load');
    expect(bundledOrNone()).toHaveLength(0);
    await screen.rerender(<CachedImage source={{ uri: 'https://cdn.example/b.png' }} placeholder={PLACEHOLDER} style={BOX} />);
    expect(pictures().map((picture) => picture.props.src)).toEqual(['https://cdn.example/b.png']);
    expect(bundled()[0].props.source).toBe(PLACEHOLDER);
  });

  it.each<[ImageFit, string]>([
    ['cover', 'cover'],
    ['contain', 'contain'],
    ['fill', 'fill'],
    ['none', 'none'],
    ['scale-down', 'scale-down'],
  ])('fills its box with fit %s (object-fit %s), absolutely placed so nothing shifts', async (fit, objectFit) => {
    await draw({ contentFit: fit });
    expect(pictures()[0].props.style).toMatchObject({ position: 'absolute', width: '100%', height: '100%', objectFit });
  });
});

describe('a bundled picture through the same component', () => {
  it.each<[ImageFit | undefined, string]>([
    [undefined, 'cover'],
    ['contain', 'contain'],
    ['fill', 'stretch'],
    ['none', 'center'],
    ['scale-down', 'contain'],
  ])('fit %s is drawn by the Image with resize mode %s, no <img> request of its own', async (fit, resizeMode) => {
    await draw({ source: PLACEHOLDER, contentFit: fit });
    expect(pictures()).toHaveLength(0);
    expect(bundled().map((image) => [image.props.source, image.props.resizeMode])).toEqual([[PLACEHOLDER, resizeMode]]);
  });
});

describe("the picture's accessibility", () => {
  it('is decoration without a label and an image named by its label with one', async () => {
    await draw();
    expect(box().props).toMatchObject({ 'aria-hidden': true });
    expect(pictures()[0].props.alt).toBe('');

    await screen.unmount();
    await draw({ accessibilityLabel: '校园风景' });
    expect(box().props).toMatchObject({ role: 'img', 'aria-label': '校园风景' });
    expect(box().props['aria-hidden']).toBeUndefined();
    expect(pictures()[0].props.alt).toBe('校园风景');
  });
});
