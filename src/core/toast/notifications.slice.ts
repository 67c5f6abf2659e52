import { createSlice, nanoid, type PayloadAction } from '@reduxjs/toolkit';

export type ToastType = 'success' | 'error' | 'info' | 'warning';

export interface ToastNotification {
  /** Made by the queue; senders never choose it. */
  id: string;
  type: ToastType;
  message: string;
  /** No action button without it. */
  actionLabel?: string;
  /** ms the toast holds once in; missing or null means 4000, 0 or below until tapped. */
  duration?: number | null;
}

export type ToastInput = Omit<ToastNotification, 'id'>;

export interface NotificationsState {
  /** Oldest first. */
  queue: ToastNotification[];
}

export const notificationsInitialState: NotificationsState = {
  queue: [],
};

const removeById = (state: NotificationsState, id: string) => {
  state.queue = state.queue.filter((toast) => toast.id !== id);
};

const notificationsSlice = createSlice({
  name: 'notifications',
  initialState: notificationsInitialState,
  reducers: {
    show: {
      reducer: (state, action: PayloadAction<ToastNotification>) => {
        state.queue.push(action.payload);
      },
      // The id is made here rather than in the reducer so the reducer stays pure.
      prepare: (toast: ToastInput) => ({ payload: { ...toast, id: nanoid() } }),
    },
    dismiss: (state, action: PayloadAction<string>) => {
      removeById(state, action.payload);
    },
    // Removes like dismiss; its own type is what a task offering an action waits for.
    triggerAction: (state, action: PayloadAction<string>) => {
      removeById(state, action.payload);
    },
    clearAll: (state) => {
      state.queue = [];
    },
  },
});

export const notificationActions = notificationsSlice.actions;
export const notificationReducer = notificationsSlice.reducer;
