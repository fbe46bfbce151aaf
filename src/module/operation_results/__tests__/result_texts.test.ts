/*
 * Feeds route parameters to the resolver and compares the whole result, so a row also proves that
 * the fields it does not mention keep their defaults. No controller or page is built.
 */
import { resolveResultTexts } from '../result_texts';

describe('operation result texts', () => {
  it.each([
    ['no parameters at all', undefined, { tip: '描述', title: '标题', icon: 'error', btnText: '返回', backUrl: '' }],
    ['"success" with a title', { icon: 'success', title: '提交成功' }, { tip: '描述', title: '提交成功', icon: 'success', btnText: '返回', backUrl: '' }],
    ['a button with text and "backUrl"', { btn: { text: '完成', backUrl: '/main' } }, { tip: '描述', title: '标题', icon: 'error', btnText: '完成', backUrl: '/main' }],
    // A value of another type shows the default instead of breaking the page.
    ['a number as "title", a list as "tip"', { title: 7, tip: ['x'] }, { tip: '描述', title: '标题', icon: 'error', btnText: '返回', backUrl: '' }],
    ['"btn" as text, or with a number as its text', { btn: '完成' }, { tip: '描述', title: '标题', icon: 'error', btnText: '返回', backUrl: '' }],
    ['"btn" with a number as its text', { btn: { text: 1, backUrl: 2 } }, { tip: '描述', title: '标题', icon: 'error', btnText: '返回', backUrl: '' }],
  ])('%s', (_name, params, expected) => {
    // The comparison covers the full object: a row that sets only "btn" still fails if the default
    // title or tip changes.
    expect(resolveResultTexts(params)).toEqual(expected);
  });
});
