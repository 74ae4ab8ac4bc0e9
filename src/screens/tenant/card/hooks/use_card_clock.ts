import { format } from 'date-fns/format';
import { useEffect, useState } from 'react';

import { ValueNotifier } from '../../../../data/value_notifier';
import { CLOCK_PATTERN } from '../view/clock_pattern';
import { loadClockFont } from '../view/clock_text';

const TICK_MS = 1000;

const now = () => format(new Date(), CLOCK_PATTERN);

/**
 * The clock text of one card view: the local date and time from the screen's first drawing (an
 * empty clock at the gate proves nothing), then again every second until it ends.
 */
export function useCardClock(): ValueNotifier<string> {
  const [_clockTimeNotifier] = useState(() => new ValueNotifier(now()));

  useEffect(loadClockFont, []);

  useEffect(() => {
    let _clockTimer: ReturnType<typeof setInterval> | undefined;
    const _clock_clearTimer = () => {
      if (_clockTimer !== undefined) clearInterval(_clockTimer);
      _clockTimer = undefined;
    };
    const _clock_updateDateTime = () => {
      _clockTimeNotifier.value = now();
    };
    const _clock_initTimer = () => {
      _clock_clearTimer();
      _clockTimer = setInterval(_clock_updateDateTime, TICK_MS);
    };
    _clock_initTimer();
    return _clock_clearTimer;
  }, [_clockTimeNotifier]);

  return _clockTimeNotifier;
}
