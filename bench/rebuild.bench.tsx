/**
 * Typing into a field of a page with many rebuild scopes: rebuilding the
 * field's scope by id against rebuilding the whole page on every keystroke.
 */
import { TextInput as RNTextInput, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from '../src/widget/app_text';
import { BaseController } from '../src/module/base/controller';
import { BasePage, PageHost } from '../src/module/base/page';
import { BaseState } from '../src/module/base/state';

jest.mock('expo-media-library', () => ({}));

const SCOPES = 200;
const KEYSTROKES = 20;
/**
 * Has exactly KEYSTROKES letters: keystroke 1 sends "a", keystroke 20 the whole text. Change both
 * together, or the final value check fails.
 */
const TEXT = 'abcdefghijklmnopqrst';
const FIELD_ID = 'BenchWidgetId.field';

/**
 * Raised by initPage and by each scope's builder, and reset once the page has mounted, so only
 * renders caused by typing are counted.
 */
let renders = 0;
/**
 * Read on each keystroke; typeTwenty sets it before mounting the page.
 */
let rebuildWholePage = false;

class BenchState extends BaseState {
  text = '';
  readonly rows = Array.from({ length: SCOPES }, (_, index) => `row ${index}`);
}

class BenchController extends BaseController<BenchState> {
  protected deliveryState() {
    return new BenchState();
  }
  override initController() {
    this.configPage();
    this.configNavigationBar({ titleText: 'Bench' });
  }
  /**
   * State is written before the rebuild, since the builders read it while rendering. An undefined
   * id rebuilds the page, FIELD_ID the field's scope alone.
   */
  type(text: string) {
    this.state.text = text;
    this.widgetRebuild(rebuildWholePage ? undefined : FIELD_ID);
  }
}

class BenchPage extends BasePage<BenchController, BenchState> {
  protected deliveryController() {
    return new BenchController();
  }
  /**
   * Counts itself as one render, apart from the scopes inside it.
   */
  protected initPage() {
    renders += 1;
    return (
      <View>
        {this.widgetBuilder(() => {
          renders += 1;
          return <RNTextInput testID="field" value={this.state.text} onChangeText={(text) => this.controller.type(text)} />;
        }, FIELD_ID)}
        {this.state.rows.map((row, index) =>
          this.widgetBuilder(
            () => {
              renders += 1;
              return <Text>{row}</Text>;
            },
            `BenchWidgetId.row${index}`,
            row,
          ),
        )}
      </View>
    );
  }
}

interface Result {
  rendersPerKeystroke: number;
  msPerKeystroke: number;
}

async function typeTwenty(wholePage: boolean): Promise<Result> {
  rebuildWholePage = wholePage;
  await render(<PageHost pageClass={BenchPage} route={{ key: 'bench', name: '/bench' }} />);
  // Lets short timers started by mounting fire inside act, so renders they cause fall before the
  // counter is reset.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 5));
  });
  renders = 0;
  let elapsed = 0;
  for (let index = 0; index < KEYSTROKES; index += 1) {
    // Looked up before the clock starts, so the query is not part of the keystroke's time.
    const field = screen.getByTestId('field');
    const started = performance.now();
    await fireEvent.changeText(field, TEXT.slice(0, index + 1));
    elapsed += performance.now() - started;
  }
  // Shows that the typed text went through the controller and came back into the field, so the
  // figures describe real updates.
  expect(screen.getByTestId('field').props.value).toBe(TEXT);
  const result = { rendersPerKeystroke: renders / KEYSTROKES, msPerKeystroke: elapsed / KEYSTROKES };
  // The library's own cleanup waits for the end of the test, and all four passes share one test,
  // so each pass removes its page itself.
  await screen.unmount();
  return result;
}

it(`types ${KEYSTROKES} characters beside ${SCOPES} rebuild scopes`, async () => {
  // One warm-up pass of each, so the first mode measured is not paying for the JIT.
  await typeTwenty(false);
  await typeTwenty(true);
  const byId = await typeTwenty(false);
  const whole = await typeTwenty(true);
  const line = (name: string, r: Result) =>
    `${name.padEnd(22)} ${r.rendersPerKeystroke.toFixed(1).padStart(7)} renders/keystroke ${r.msPerKeystroke.toFixed(2).padStart(8)} ms/keystroke`;
  // Written straight to stdout because Jest adds a source location to console output.
  process.stdout.write(
    [
      '',
      `rebuild benchmark: ${KEYSTROKES} keystrokes, ${SCOPES} row scopes + 1 field scope`,
      line('rebuild by id', byId),
      line('rebuild whole page', whole),
      `ratio (whole ÷ by id): renders ${(whole.rendersPerKeystroke / byId.rendersPerKeystroke).toFixed(1)}×, time ${(whole.msPerKeystroke / byId.msPerKeystroke).toFixed(1)}×`,
      '',
    ].join('\n'),
  );
  expect(byId.rendersPerKeystroke).toBe(1);
  // A whole rebuild runs initPage once, the field's builder once and each row's builder once: 1 +
  // 1 + 200 = 202. A new scope in the page changes this sum.
  expect(whole.rendersPerKeystroke).toBe(SCOPES + 2);
}, 120_000);
