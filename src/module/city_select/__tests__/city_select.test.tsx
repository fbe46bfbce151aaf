/*
 * Tests the area selection by rendering the page in a PageHost, with getCityList replaced by a
 * mock that only keeps the success callback. Each test thus decides when the list arrives:
 * openPage renders first and then answers with the shared entity. Storage is fresh before each
 * test, so a stored selection has to be written before the page opens.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { freshStorage, relaunchStorage, useConfig, fakeOutcome } from '../../../../test/test_env';
import { backendKey } from '../../../storage/backend_key';
import { StorageKey } from '../../../storage/storage_manager_key';
import { RequestRepository } from '../../../service/request_repository';
import { StorageManager } from '../../../storage/storage_manager';
import { HUDUtil } from '../../../util/hud_util';
import { PageHost } from '../../base/page';
import { AREA_NOT_OPEN_TOAST, CitySelectController } from '../controller';
import { Area, CityEntity } from '../../../entity/city/city_entity';
import { CitySelectPage } from '../page';
import { rowsOf } from '../widget/area_block';

jest.mock('../../../util/hud_util', () => ({
  HUDUtil: { showLoading: jest.fn(), dismissLoading: jest.fn(), showToast: jest.fn(), showDialog: jest.fn(), dismissDialog: jest.fn() },
}));

/**
 * 望江区 stands here twice, as open area 3102 and as closed area 3104, which lets a test show that
 * selection goes by name and not by id. Only 3103 asks for the badge.
 */
const entity = CityEntity.fromJson({
  openArea: [
    { id: 3101, name: '澄湖区' },
    { id: 3102, name: '望江区' },
    { id: 3103, name: '云栖区', showNewIcon: true },
  ],
  area: [{ id: 3104, name: '望江区' }],
  county: [{ id: 3201, name: '松溪县' }],
});

/**
 * The success callback of the latest getCityList call. It stays undefined until a page has asked
 * for the list, and then `answer?.` does nothing.
 */
let answer: ((entity: CityEntity) => void) | undefined;
beforeEach(async () => {
  useConfig();
  await freshStorage();
  answer = undefined;
  // The spy sits on the prototype, so it also catches the call made through the controller's own
  // repository instance.
  jest.spyOn(RequestRepository.prototype, 'getCityList').mockImplementation((_error, success) => {
    answer = success;
    return fakeOutcome.pending();
  });
});
afterEach(() => jest.restoreAllMocks());

async function openPage() {
  // The render has to finish first: it runs initController, which sets `answer`.
  await render(<PageHost pageClass={CitySelectPage} route={{ key: 'city', name: '/citySelect' }} />);
  await act(async () => answer?.(entity));
}

const selected = (id: number) => screen.getByTestId(`area-cell-${id}`).props.accessibilityState?.selected;

describe('city selection', () => {
  it('shows only the notice bar until the list arrives', async () => {
    await render(<PageHost pageClass={CitySelectPage} route={{ key: 'city', name: '/citySelect' }} />);
    // No answer is given here, so all three lists are empty and each AreaBlock returns null.
    expect(screen.getByText('县(市)区功能，正在火热建设中')).toBeTruthy();
    expect(screen.queryByTestId('city-open-areas')).toBeNull();
  });

  it('draws three open areas in two rows, the badge only where it is asked for, and marks a name in every group', async () => {
    await StorageManager.selectCity(new Area(3102, '望江区', false));
    await openPage();
    // Three areas are cut at 0 and 2, giving slices of two and one.
    expect(rowsOf(entity.openArea).map((row) => row.length)).toEqual([2, 1]);
    expect(screen.getByTestId('area-new-3103')).toBeTruthy();
    expect(screen.queryByTestId('area-new-3101')).toBeNull();
    // 3102 is the stored area, 3104 is marked because it has the same name, and 3101 differs in
    // both.
    expect([selected(3101), selected(3102), selected(3104)]).toEqual([false, true, true]);
  });

  it.each([
    ['a stored selection', JSON.stringify({ id: 3102, name: '望江区', showNewIcon: false }), true],
    ['unreadable stored text', '{"id":', false],
  ])('with %s the page is built once on opening and once when the list arrives', async (_label, stored, marked) => {
    const AsyncStorage = require('@react-native-async-storage/async-storage');
    // The text is encoded twice, since `stored` is already JSON. In the second case the outer
    // layer therefore still parses and only the inner text is broken.
    await AsyncStorage.setItem(backendKey(StorageKey.selectCity), JSON.stringify(stored));
    await relaunchStorage();
    const builds = jest.spyOn(CitySelectPage.prototype as unknown as { initPage(): unknown }, 'initPage');
    await render(<PageHost pageClass={CitySelectPage} route={{ key: 'city', name: '/citySelect' }} />);
    // Lets pending promises settle, so a selection read late would show up as a second build in
    // the next check.
    await act(async () => undefined);
    expect(builds).toHaveBeenCalledTimes(1);
    await act(async () => answer?.(entity));
    expect(builds).toHaveBeenCalledTimes(2);
    expect(selected(3102)).toBe(marked);
  });

  it('draws the areas not yet open muted and announces them unavailable', async () => {
    await openPage();
    const look = (id: number) => {
      const cell = screen.getByTestId(`area-cell-${id}`);
      // The pattern matches any text that is not empty, which finds the area's name whatever it
      // is.
      const name = within(cell).getByText(/./);
      const box = screen.getByTestId(`area-box-${id}`);
      return {
        disabled: cell.props.accessibilityState?.disabled === true,
        colours: [StyleSheet.flatten(name.props.style).color, StyleSheet.flatten(box.props.style).backgroundColor],
      };
    };
    const [open, area, county] = [look(3101), look(3104), look(3201)];
    expect([open.disabled, area.disabled, county.disabled]).toEqual([false, true, true]);
    // Index 0 is the colour of the name and index 1 the background of the box; both closed groups
    // must agree in both.
    expect(area.colours).toEqual(county.colours);
    expect(area.colours[0]).not.toBe(open.colours[0]);
    expect(area.colours[1]).not.toBe(open.colours[1]);
  });

  it('an area not yet open toasts and stays', async () => {
    const pop = jest.spyOn(CitySelectController.prototype, 'pop').mockImplementation(() => undefined);
    await openPage();
    await fireEvent.press(screen.getByTestId('area-cell-3201'));
    expect(HUDUtil.showToast).toHaveBeenCalledWith(AREA_NOT_OPEN_TOAST);
    expect(pop).not.toHaveBeenCalled();
  });

  it('an open area, even the selected one, is stored and closes the screen with true', async () => {
    await StorageManager.selectCity(new Area(3103, '云栖区', true));
    // With pop replaced the page stays mounted, so the second tap below still finds its cell.
    const pop = jest.spyOn(CitySelectController.prototype, 'pop').mockImplementation(() => undefined);
    await openPage();
    await act(async () => fireEvent.press(screen.getByTestId('area-cell-3103')));
    expect(pop).toHaveBeenCalledWith(true);
    await act(async () => fireEvent.press(screen.getByTestId('area-cell-3101')));
    // 3101 has no showNewIcon in the list above, and it comes back from storage as false.
    expect((await StorageManager.getSelectCity(Area.fromJson))?.toJson()).toEqual({ id: 3101, name: '澄湖区', showNewIcon: false });
    expect(pop).toHaveBeenCalledTimes(2);
  });
});
