import { Profiler } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { NetworkImage, type NetworkImageProps } from '../image_build';
import { AppImage } from '../../resource/images';
import { CachedImage } from '../../util/cached_image';

// The picture itself is the platform's; here it is an element whose load and failure the test ends.
jest.mock('../../util/cached_image', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { CachedImage: jest.fn((props: { source: { uri: string } }) => <View testID={`picture-${props.source.uri}`} />) };
});

const A = 'https://cdn.example/a.png';
const B = 'https://cdn.example/b.png';
const shownAddresses = () => screen.queryAllByTestId(/^picture-/, { includeHiddenElements: true }).map((node) => node.props.testID.slice('picture-'.length));
const covers = () => [
  ...screen.queryAllByTestId('network-image-placeholder', { includeHiddenElements: true }),
  ...screen.queryAllByTestId('network-image-loading', { includeHiddenElements: true }),
];
const lastPictureProps = () => jest.mocked(CachedImage).mock.lastCall![0];

let renders = 0;
const drawn = (props: NetworkImageProps) => (
  <Profiler id="picture" onRender={() => (renders += 1)}>
    <NetworkImage size={{ width: 40, height: 40 }} {...props} />
  </Profiler>
);

async function finish(how: 'load' | 'error') {
  const props = lastPictureProps();
  await act(async () => (how === 'load' ? props.onLoad?.({ source: { width: 80, height: 40 } } as never) : props.onError?.({ error: 'failed' } as never)));
}

beforeEach(() => {
  renders = 0;
});

describe('a network picture', () => {
  it.each<[string, Partial<NetworkImageProps>]>([
    ['the placeholder', { placeholder: AppImage.commonAvatar }],
    ['the spinner', { showLoading: true }],
  ])('takes %s away once loaded', async (_, props) => {
    await render(drawn({ url: A, ...props }));
    expect(covers()).toHaveLength(1);
    await finish('load');
    expect(covers()).toHaveLength(0);
    expect(shownAddresses()).toEqual([A]);
  });

  it('renders nothing again when a bare picture loads, and still reports its size', async () => {
    const onSize = jest.fn();
    await render(drawn({ url: A, showLoading: false, onSize }));
    const before = renders;
    await finish('load');
    expect(renders).toBe(before);
    expect(onSize).toHaveBeenCalledWith(80, 40);
  });

  it.each<[string, 'load' | 'error', Partial<NetworkImageProps>, number]>([
    ['a failure', 'error', { showLoading: false }, 0],
    ['a failure with the placeholder kept', 'error', { placeholder: AppImage.commonAvatar }, 1],
    ['a load', 'load', { placeholder: AppImage.commonAvatar }, 1],
  ])('loads a new address after %s of the last one, covered again while it loads', async (_, how, props, coversWhileLoading) => {
    await render(drawn({ url: A, ...props }));
    await finish(how);
    await screen.rerender(drawn({ url: B, ...props }));
    expect(shownAddresses()).toEqual([B]);
    expect(covers()).toHaveLength(coversWhileLoading);
  });
});
