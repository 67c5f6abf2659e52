/*
 * Lets a component submit a subnet application and follow its progress. `submit` and `reset` only
 * dispatch; the outcome shows in the three selected values.
 */
import { useMemo } from 'react';

import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import {
  selectSubnetApplicationError,
  selectSubnetApplicationSubmitted,
  selectSubnetApplicationSubmitting,
} from '@/features/invitations/subnetApplications.selectors';
import { subnetApplicationsActions, type SubnetApplication } from '@/features/invitations/subnetApplications.slice';

export function useSubnetApplications() {
  const dispatch = useAppDispatch();
  const submitting = useAppSelector(selectSubnetApplicationSubmitting);
  const submitted = useAppSelector(selectSubnetApplicationSubmitted);
  const error = useAppSelector(selectSubnetApplicationError);
  // Stable while `dispatch` is, so an effect can list `submit` or `reset` as a dependency without
  // running on each render.
  const actions = useMemo(
    () => ({
      submit: (application: SubnetApplication) => {
        dispatch(subnetApplicationsActions.submit(application));
      },
      reset: () => {
        dispatch(subnetApplicationsActions.reset());
      },
    }),
    [dispatch],
  );
  return { submitting, submitted, error, ...actions };
}
