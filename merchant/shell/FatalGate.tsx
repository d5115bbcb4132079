import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';

import {
  buildFatalReport,
  clearLastFatal,
  getLastFatal,
  rememberFatal,
  subscribeFatal,
  type FatalReport,
} from './fatal';
// A module of its own: its styles are made only when the error screen first shows.
import { FatalScreen } from './FatalScreen';

export type FatalGateProps = {
  children?: ReactNode;
  /** Runs after "Coba lagi" has cleared the failure and before the children are rebuilt. */
  onRetry?: () => void;
};

/**
 * A null `report` means the children are shown. `attempt` counts the retries and serves as the
 * children's key.
 */
type GateState = { report: FatalReport | null; attempt: number };

/** Shows its children until the app fails, then the error screen in their place. */
export class FatalGate extends Component<FatalGateProps, GateState> {
  /**
   * Reads the stored failure at construction, so one recorded before the gate existed is shown
   * from the first drawing, without trying the children.
   */
  state: GateState = { report: getLastFatal(), attempt: 0 };
  private unsubscribe: (() => void) | null = null;

  /**
   * React calls this while rendering, where side effects do not belong, so it only builds the
   * report; `componentDidCatch` stores it later.
   */
  static getDerivedStateFromError(error: unknown): Partial<GateState> {
    return { report: buildFatalReport(error, 'render') };
  }

  componentDidMount() {
    // Subscribing comes before the second look at the stored failure. The other way round, one
    // recorded between the two steps would be missed.
    this.unsubscribe = subscribeFatal((report) => this.setState({ report }));
    // A failure recorded between the first drawing and the subscription.
    const last = getLastFatal();
    // Compares by identity, so the failure already on screen does not cause another drawing.
    if (last && last !== this.state.report) this.setState({ report: last });
  }

  componentWillUnmount() {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  componentDidCatch(error: unknown, _info: ErrorInfo) {
    // The report made by `getDerivedStateFromError` is normally in state by now, so the stored
    // failure is the very object on screen; a new one is built only if there is none.
    rememberFatal(this.state.report ?? buildFatalReport(error, 'render'));
  }

  /**
   * An arrow property keeps `this` bound when the method is handed to the screen as a plain
   * callback.
   */
  retry = () => {
    // The stored failure has to go as well as the state; a gate mounted later would otherwise read
    // it and open on the old error.
    clearLastFatal();
    // Within a press handler React queues this change, so `onRetry` below still runs before the
    // children return. The first retry takes `attempt` from 0 to 1, which gives the fragment a new
    // key.
    this.setState((s) => ({ report: null, attempt: s.attempt + 1 }));
    this.props.onRetry?.();
  };

  render() {
    const { report, attempt } = this.state;
    if (report) return <FatalScreen report={report} onRetry={this.retry} />;
    // A new key throws the whole tree away, so a retry starts every screen from scratch.
    return <Fragment key={attempt}>{this.props.children}</Fragment>;
  }
}
