import React from 'react';

import { log } from '@/platform/log';

import { LATER_RETRY_MS, laterCode } from './laterCode';
import { LoadingComponent } from './LoadingComponent';

interface State<P> {
  Dialog: React.ComponentType<P> | null;
}

/**
 * A dialog a collector rarely sees: in the browser its code is a bundle of its own, fetched the
 * first time `shown` says it is up. Until the code is in, the wait overlay stands in its place;
 * a lost download is asked for again while the dialog is still wanted.
 */
export function laterDialog<P extends object>(
  name: string,
  load: () => Promise<React.ComponentType<P>>,
  shown: (props: P) => boolean,
): React.ComponentType<P> {
  const code = laterCode(load);

  class LaterDialog extends React.Component<P, State<P>> {
    static displayName = `Later(${name})`;
    state: State<P> = { Dialog: code.loaded() };
    private mounted = false;
    private fetching = false;
    private retry: ReturnType<typeof setTimeout> | null = null;

    componentDidMount() {
      this.mounted = true;
      this.fetchIfWanted();
    }

    componentDidUpdate() {
      this.fetchIfWanted();
    }

    componentWillUnmount() {
      this.mounted = false;
      if (this.retry) clearTimeout(this.retry);
    }

    private fetchIfWanted() {
      if (this.state.Dialog || this.fetching || this.retry || !shown(this.props)) return;
      this.fetching = true;
      code.fetch().then(
        (Dialog) => {
          this.fetching = false;
          if (this.mounted) this.setState({ Dialog });
        },
        (e: unknown) => {
          this.fetching = false;
          log.error(`dialog ${name} not loaded`, e);
          if (!this.mounted) return;
          this.retry = setTimeout(() => {
            this.retry = null;
            this.fetchIfWanted();
          }, LATER_RETRY_MS);
        },
      );
    }

    render() {
      const { Dialog } = this.state;
      if (Dialog) return <Dialog {...this.props} />;
      return shown(this.props) ? <LoadingComponent show /> : null;
    }
  }
  return LaterDialog;
}
