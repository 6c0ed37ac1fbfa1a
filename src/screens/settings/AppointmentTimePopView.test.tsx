import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { AppointmentEntry } from '../../device/DeviceState';
import { WheelView } from '../../ui/WheelView';
import { turnWheel } from '../../../test/support/wheel';
import { setPlatform } from '../../../test/support/platform';
import { AppointmentTimePopView } from './AppointmentTimePopView';
import type { EditorResult } from './appointmentRules';

const AT_14_07 = () => new Date(2024, 4, 1, 14, 7, 30);

function open(data: { item?: AppointmentEntry; curWeek: number }) {
  const saved: EditorResult[] = [];
  const deleted: { curWeek: number }[] = [];
  const ref = React.createRef<AppointmentTimePopView>();
  render(
    <AppointmentTimePopView
      ref={ref}
      now={AT_14_07}
      onSaveClick={r => saved.push(r)}
      onDeleteClick={d => deleted.push(d)}
    />,
  );
  act(() => ref.current?.setData(data));
  return { saved, deleted };
}

/** The title each of the four wheels shows selected: start hour, start minute, end hour, end minute. */
function wheelTitles(): string[] {
  return screen.UNSAFE_getAllByType(WheelView).map(w => w.instance.getCurrentValue()?.title);
}

function turn(wheel: 'startHour' | 'startMin' | 'endHour' | 'endMin', index: number) {
  turnWheel(
    within(screen.getByTestId(`appointment-wheel-${wheel}`)).getByTestId('wheel.list'),
    index,
  );
}

const save = () => fireEvent.press(screen.getByTestId('appointment-save'));

beforeEach(() => {
  setPlatform('android');
  // The wheels' lists lay out their rows on timers of their own.
  jest.useFakeTimers();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('add mode', () => {
  it('starts at the current time without an end, only once, without Delete', () => {
    const { saved } = open({ curWeek: 1 });
    expect(wheelTitles()).toEqual(['14', '07', '--', '--']);
    expect(screen.getByTestId('appointment-repeat-value')).toHaveTextContent('Only Once');
    expect(screen.getByTestId('appointment-editor-title')).toHaveTextContent('SCHEDULE - MON');
    expect(screen.queryByTestId('appointment-delete')).toBeNull();
    save();
    expect(saved).toEqual([
      { curWeek: 1, startHour: 14, startMin: 7, endHour: 24, endMin: 60, cleanMode: 0, repeat: 1 },
    ]);
  });

  it.each([
    ['end hour "--" with minute 15 goes as 23:15', { endMin: 15 }, [23, 15]],
    ['end hour 09 with minute "--" goes as 09:59', { endHour: 9 }, [9, 59]],
    ['both set go as they are', { endHour: 16, endMin: 45 }, [16, 45]],
  ])('%s', (_name, turns, [endHour, endMin]) => {
    const { saved } = open({ curWeek: 4 });
    for (const [wheel, index] of Object.entries(turns)) turn(wheel as 'endHour', index);
    save();
    expect(saved[0]).toMatchObject({ curWeek: 4, endHour, endMin });
  });

  it('follows a turned start wheel', () => {
    const { saved } = open({ curWeek: 2 });
    turn('startHour', 6);
    turn('startMin', 45);
    save();
    expect(saved[0]).toMatchObject({ startHour: 6, startMin: 45 });
  });
});

describe('edit mode', () => {
  const entry = (patch: Partial<AppointmentEntry>): AppointmentEntry => ({
    start_time: 30600,
    end_time: 33300,
    active: 1,
    unlock: 1,
    repeat: 1,
    week: 3,
    workmode: 0,
    ...patch,
  });

  it('fills the wheels from the entry and offers Delete', () => {
    const { saved, deleted } = open({ item: entry({ workmode: 1 }), curWeek: 3 });
    expect(wheelTitles()).toEqual(['08', '30', '09', '15']);
    expect(screen.getByTestId('appointment-repeat-value')).toHaveTextContent('Weekly');
    save();
    // The zone mode is not handed over: what the editor writes is always the whole lawn.
    expect(saved[0]).toEqual({
      curWeek: 3,
      startHour: 8,
      startMin: 30,
      endHour: 9,
      endMin: 15,
      cleanMode: 0,
      repeat: 0,
    });
    fireEvent.press(screen.getByTestId('appointment-delete'));
    expect(deleted).toEqual([{ curWeek: 3 }]);
  });

  it.each([
    [entry({ end_time: -1, repeat: 0 }), ['08', '30', '--', '--'], 'Only Once'],
    [entry({ repeat: 1 }), ['08', '30', '09', '15'], 'Weekly'],
  ])('%j', (item, wheels, repeat) => {
    open({ item, curWeek: 7 });
    expect(wheelTitles()).toEqual(wheels);
    expect(screen.getByTestId('appointment-repeat-value')).toHaveTextContent(repeat);
    expect(screen.getByTestId('appointment-editor-title')).toHaveTextContent('SCHEDULE - SUN');
  });
});

describe('the repeat choice', () => {
  it.each([
    [0, 'Weekly', 0],
    [1, 'Only Once', 1],
  ])('row %i reads %s and is handed over as %i', (row, text, repeat) => {
    const { saved } = open({ curWeek: 5 });
    fireEvent.press(screen.getByTestId('appointment-repeat'));
    expect(screen.getByText('REPEAT')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`checkBoxList.row.${row}`));
    expect(screen.queryByText('REPEAT')).toBeNull();
    expect(screen.getByTestId('appointment-repeat-value')).toHaveTextContent(text);
    save();
    expect(saved[0].repeat).toBe(repeat);
  });
});
