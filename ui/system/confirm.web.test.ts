/*
 * Checks the browser's confirmDialog through the shared queue, without drawing a dialog: the test
 * answers the queued entries itself.
 */
import { useAsked } from './askedQueue';
import { confirmDialog } from './confirm.web';

const question = (title: string) => ({ title, confirm: 'Empty', cancel: 'Keep' });

// The queue outlives a test, so unanswered questions are dropped here.
afterEach(() => useAsked.setState({ asked: [] }));

test('a browser asks in the app: one question at a time, each answered once', async () => {
  const first = confirmDialog(question('Empty the basket?'));
  const second = confirmDialog(question('Buy the reward?'));
  const shown = () => useAsked.getState().asked.map((asked) => asked.title);
  expect(shown()).toEqual(['Empty the basket?', 'Buy the reward?']);

  // Held in a variable, because after the first answer asked[0] is already the second question.
  const asked = useAsked.getState().asked[0];
  asked.answer(true);
  // A second answer (Escape after a press) neither changes the first nor answers the next.
  asked.answer(false);
  await expect(first).resolves.toBe(true);
  expect(shown()).toEqual(['Buy the reward?']);

  useAsked.getState().asked[0].answer(false);
  await expect(second).resolves.toBe(false);
  expect(shown()).toEqual([]);
});
