import { act, screen } from '@testing-library/react-native';
import { setFlagsFromString } from 'node:v8';
import { AccessibilityInfo } from 'react-native';
import { runInNewContext } from 'node:vm';

import { CardDao, type CardEntity } from '../../../models/tenant/card';
import { CardApi } from '../../../services/api/tenant/card_api';
import { expectCardRecordParams, renderRoutes } from '../../../test_support/render';
import { setUpMemberArea, until } from '../../../test_support/member_area_harness';

// The collector, reachable from a test without a command-line flag.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

beforeEach(expectCardRecordParams);

const area = setUpMemberArea();
jest.setTimeout(120_000);
const CODE = '7001230001';
const OPENINGS = 50;

/** Lets the current job end, so that weak references taken in it may be cleared. */
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

test('a closed card view keeps none of the cards it loaded: the heap stays flat over 50 openings', async () => {
  await area.enterClub();
  const stored = await new CardDao().findByCode(CODE);
  if (stored === null) throw new Error('The login stored no card');
  const loaded: WeakRef<CardEntity>[] = [];
  const request = CardApi.prototype.requestCardData;
  // A plain wrapper: a jest spy would keep every result itself.
  CardApi.prototype.requestCardData = async function (this: CardApi, code: string) {
    const card = await request.call(this, code);
    loaded.push(new WeakRef(card));
    return card;
  };
  try {
    for (let opening = 1; opening <= OPENINGS; opening += 1) {
      renderRoutes([{ name: '/todo' }, { name: '/tenant/card/view', params: stored }]);
      await until(() => expect(loaded).toHaveLength(opening));
      await until(() => screen.getByText('Sede campestre'));
      screen.unmount();
      // React Native's test stand-in for the screen reader keeps every view the screen was sent to.
      jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear();
    }
  } finally {
    CardApi.prototype.requestCardData = request;
  }
  await act(nextTurn);
  collectGarbage();
  await nextTurn();
  collectGarbage();
  const kept = loaded.flatMap((ref, index) => (ref.deref() === undefined ? [] : [index]));
  // What outlives the view is bounded, however many openings: the club file's transaction queue holds its
  // last result until the next transaction, and the shared caches their last few entries.
  expect(kept.length).toBeLessThanOrEqual(2);
});
