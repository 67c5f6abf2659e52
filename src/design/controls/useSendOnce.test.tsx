import { configureStore, createAction } from '@reduxjs/toolkit';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useDispatch } from 'react-redux';
import createSagaMiddleware, { type SagaIterator, type Task } from 'redux-saga';
import { call } from 'redux-saga/effects';

import { isInFlight, takeLeadingPerKey } from '@/core/send/inFlight';
import { Button } from '@/design/controls/Button';
import { useSendOnce } from '@/design/controls/useSendOnce';
import type { AppStore } from '@/root/store';
import { renderWithProviders } from '@/test/render';

const sign = createAction<number>('test/sign');
const signKey = (id: number) => `test/sign:${id}`;

interface Pending {
  id: number;
  settle: (ok: boolean) => void;
}

const tasks: Task[] = [];
afterEach(() => tasks.splice(0).forEach((task) => task.cancel()));

function setUp() {
  const requests: Pending[] = [];
  const outcomes: string[] = [];
  const request = (id: number) =>
    new Promise<void>((resolve, reject) => {
      requests.push({ id, settle: (ok) => (ok ? resolve() : reject(new Error('refused'))) });
    });
  function* signWorker(action: ReturnType<typeof sign>): SagaIterator {
    try {
      yield call(request, action.payload);
      outcomes.push('signed');
    } catch {
      outcomes.push('failed');
    }
  }
  function* root(): SagaIterator {
    yield takeLeadingPerKey(sign.match, (action) => signKey(action.payload), signWorker);
  }
  const sagas = createSagaMiddleware();
  const store = configureStore({ reducer: () => ({}), middleware: () => [sagas] as never });
  const task: Task = sagas.run(root);
  tasks.push(task);

  function SignButton({ id }: { id: number }) {
    const dispatch = useDispatch();
    const send = useSendOnce(signKey(id), () => dispatch(sign(id)));
    return <Button title={`Sign ${id}`} onPress={send.press} isLoading={send.busy} />;
  }
  renderWithProviders(
    <>
      <SignButton id={1} />
      <SignButton id={2} />
    </>,
    { store: store as unknown as AppStore },
  );
  const press = (id: number) => fireEvent.press(screen.getByRole('button', { name: `Sign ${id}` }));
  const busy = (id: number) => screen.getByRole('button', { name: `Sign ${id}` }).props.accessibilityState.busy;
  const answer = async (ok: boolean) => {
    await act(async () => requests[requests.length - 1].settle(ok));
  };
  return { requests, outcomes, task, press, busy, answer };
}

describe('send once', () => {
  it('sends two presses in one frame once', () => {
    const { requests, press, busy } = setUp();
    act(() => {
      press(1);
      press(1);
    });
    expect(requests).toHaveLength(1);
    expect(busy(1)).toBe(true);
    expect(busy(2)).toBe(false);
  });

  it('sends a press 50 ms after the first once; after the answer, success or failure, it sends again', async () => {
    const { requests, outcomes, press, busy, answer } = setUp();
    press(1);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    press(1);
    expect(requests).toHaveLength(1);
    expect(busy(1)).toBe(true);
    await answer(false);
    expect(outcomes).toEqual(['failed']);
    expect(busy(1)).toBe(false);
    press(1);
    expect(requests).toHaveLength(2);
    await answer(true);
    expect(outcomes).toEqual(['failed', 'signed']);
    press(1);
    expect(requests).toHaveLength(3);
  });

  it('lets other records send side by side', () => {
    const { requests, press } = setUp();
    press(1);
    press(2);
    expect(requests.map((pending) => pending.id)).toEqual([1, 2]);
  });

  it('clears the key when the run is cancelled, so the control is free again', () => {
    const { requests, task, press, busy } = setUp();
    press(1);
    expect(isInFlight(signKey(1))).toBe(true);
    act(() => task.cancel());
    expect(isInFlight(signKey(1))).toBe(false);
    expect(busy(1)).toBe(false);
    expect(requests).toHaveLength(1);
  });
});

describe('useSendOnce without a task', () => {
  const plainStore = () => configureStore({ reducer: () => ({}) }) as unknown as AppStore;
  function Probe({ send }: { send: () => unknown }) {
    const once = useSendOnce(null, send);
    return <Button title="Save" onPress={once.press} isLoading={once.busy} />;
  }
  const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));

  it('unlocks at once when the press started no run', () => {
    const send = jest.fn();
    renderWithProviders(<Probe send={send} />, { store: plainStore() });
    save();
    save();
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('stays busy until a returned promise settles', async () => {
    let finish: () => void = () => undefined;
    const send = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderWithProviders(<Probe send={send} />, { store: plainStore() });
    act(() => {
      save();
      save();
    });
    expect(send).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Save' }).props.accessibilityState.busy).toBe(true);
    await act(async () => finish());
    save();
    expect(send).toHaveBeenCalledTimes(2);
  });
});
