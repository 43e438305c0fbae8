import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryClipboard } from '@/platform/clipboard';
import { OtpCodeInput as AuthOtpCodeInput } from '@/widgets/auth/otp-code-input';
import { OtpCodeInput as PlainOtpCodeInput } from './otp-code-input';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function mount(kind: 'auth' | 'plain', options: { clipboard?: string; enabled?: boolean } = {}) {
  const clipboard = new MemoryClipboard();
  clipboard.text = options.clipboard ?? null;
  const reports: string[] = [];
  const View = kind === 'auth' ? AuthOtpCodeInput : PlainOtpCodeInput;
  render(
    <View
      enabled={options.enabled}
      clipboard={clipboard}
      onChanged={(code) => reports.push(`changed ${code}`)}
      onCompleted={(code: string) => reports.push(`completed ${code}`)}
    />,
  );
  const boxes = screen.getAllByRole('textbox') as HTMLInputElement[];
  const values = () => boxes.map((b) => b.value);
  const focused = () => boxes.findIndex((b) => b === document.activeElement);
  const type = (i: number, value: string) => {
    act(() => boxes[i].focus());
    fireEvent.change(boxes[i], { target: { value } });
  };
  const tap = async (i: number) => {
    act(() => boxes[i].focus());
    fireEvent.click(boxes[i]);
    await act(async () => {}); // the clipboard read
  };
  const paste = (i: number, text: string) => {
    act(() => boxes[i].focus());
    fireEvent.paste(boxes[i], { clipboardData: { getData: () => text } });
  };
  return { clipboard, reports, boxes, values, focused, type, tap, paste };
}

describe('auth code input', () => {
  it.each([
    {
      name: 'an Arabic-Indic digit shows in ASCII and moves on',
      act: (v: ReturnType<typeof mount>) => v.type(0, '٣'),
      values: ['3', '', '', '', '', ''],
      focused: 1,
      reports: ['changed 3'],
    },
    {
      name: 'the sixth box takes the focus away',
      act: (v: ReturnType<typeof mount>) => v.type(5, '7'),
      values: ['', '', '', '', '', '7'],
      focused: -1,
      reports: ['changed 7'],
    },
    {
      name: 'a second digit in a filled box flows into the next',
      act: (v: ReturnType<typeof mount>) => (v.type(0, '1'), v.type(0, '15')),
      values: ['1', '5', '', '', '', ''],
      focused: 2,
      reports: ['changed 1', 'changed 15'],
    },
    {
      name: 'a deleted digit clears its box and steps back',
      act: (v: ReturnType<typeof mount>) => (v.paste(0, '1234'), v.type(3, '')),
      values: ['1', '2', '3', '', '', ''],
      focused: 2,
      reports: ['changed 1234', 'changed 123'],
    },
    {
      name: 'letters clear the box without a digit',
      act: (v: ReturnType<typeof mount>) => v.type(2, 'x'),
      values: ['', '', '', '', '', ''],
      focused: 1,
      reports: ['changed '],
    },
    {
      name: 'a paste event fills from its box, dropping what is past the last',
      act: (v: ReturnType<typeof mount>) => v.paste(3, 'رمزك: ٩٨ 76'),
      values: ['', '', '', '9', '8', '7'],
      focused: -1,
      reports: ['changed 987'],
    },
  ])('$name', ({ act: run, values, focused, reports }) => {
    const view = mount('auth');
    run(view);
    expect(view.values()).toEqual(values);
    expect(view.focused()).toBe(focused);
    expect(view.reports).toEqual(reports);
  });

  it.each([
    { clipboard: '١٢٣٤٥٦', box: 2, values: ['', '', '1', '2', '3', '4'], report: '1234' },
    {
      clipboard: 'Your code: 123 456',
      box: 0,
      values: ['1', '2', '3', '4', '5', '6'],
      report: '123456',
    },
  ])(
    'a tap on box $box pastes $clipboard from there',
    async ({ clipboard, box, values, report }) => {
      const view = mount('auth', { clipboard });
      await view.tap(box);
      expect(view.values()).toEqual(values);
      expect(view.focused()).toBe(-1);
      expect(view.reports).toEqual([`changed ${report}`]);
    },
  );

  it.each([
    { name: 'five digits', clipboard: '12345', refuse: false },
    { name: 'a refused read', clipboard: '123456', refuse: true },
  ])('a tap with $name does nothing', async ({ clipboard, refuse }) => {
    const view = mount('auth', { clipboard });
    view.clipboard.refuseRead = refuse;
    await view.tap(0);
    expect(view.values()).toEqual(['', '', '', '', '', '']);
    expect(view.reports).toEqual([]);
  });
});

describe('plain code input', () => {
  it('moves on as digits are typed, steps back on a delete and completes at the sixth', () => {
    const view = mount('plain');
    '12345'.split('').forEach((d, i) => view.type(i, d));
    expect(view.focused()).toBe(5);
    view.type(5, '6');
    expect(view.reports.slice(-2)).toEqual(['changed 123456', 'completed 123456']);
    view.type(5, '');
    expect(view.focused()).toBe(4);
    expect(view.reports.at(-1)).toBe('changed 12345');
  });

  it.each([
    { name: 'an Arabic-Indic digit', start: '', value: '٣' },
    { name: 'a second digit in a full box', start: '1', value: '12' },
  ])('refuses $name', ({ start, value }) => {
    const view = mount('plain');
    if (start) view.type(0, start);
    view.reports.length = 0;
    view.type(0, value);
    expect(view.values()[0]).toBe(start);
    expect(view.reports).toEqual([]);
  });

  it('a tap pastes six ASCII digits among words into all six boxes, again on every paste', async () => {
    const view = mount('plain', { clipboard: 'code 654321 sent' });
    await view.tap(3);
    expect(view.values()).toEqual(['6', '5', '4', '3', '2', '1']);
    expect(view.focused()).toBe(-1);
    view.clipboard.text = '111222';
    await view.tap(0);
    view.paste(2, 'again: 987654');
    expect(view.reports).toEqual([
      'changed 654321',
      'completed 654321',
      'changed 111222',
      'completed 111222',
      'changed 987654',
      'completed 987654',
    ]);
  });

  it.each([
    { name: 'Arabic-Indic digits', text: '١٢٣٤٥٦', refuse: false },
    { name: 'five digits', text: '12345', refuse: false },
    { name: 'a refused read', text: '123456', refuse: true },
  ])('does nothing on a tap or paste of $name', async ({ text, refuse }) => {
    const view = mount('plain', { clipboard: text });
    view.clipboard.refuseRead = refuse;
    await view.tap(0);
    if (!refuse) view.paste(0, text);
    expect(view.values()).toEqual(['', '', '', '', '', '']);
    expect(view.reports).toEqual([]);
  });
});

describe('both code inputs', () => {
  it.each(['auth', 'plain'] as const)(
    '%s: with enabled false no box takes input and a tap reads nothing',
    async (kind) => {
      const view = mount(kind, { clipboard: '123456', enabled: false });
      expect(view.boxes.every((b) => b.disabled)).toBe(true);
      await view.tap(0);
      expect(view.clipboard.readsAsked).toBe(0);
      expect(view.values()).toEqual(['', '', '', '', '', '']);
    },
  );

  it.each(['auth', 'plain'] as const)('%s: lays the boxes out left to right', (kind) => {
    document.documentElement.dir = 'rtl';
    const view = mount(kind);
    expect(view.boxes[0].parentElement?.getAttribute('dir')).toBe('ltr');
    document.documentElement.dir = '';
  });
});
