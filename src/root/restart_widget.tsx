import { Component, Fragment, type ReactNode } from 'react';

let restartMounted: (() => void) | undefined;
let nextKey = 1;

/**
 * Holds the app under one key; a new key discards every screen and its state and builds the app
 * anew from its root. Used when the interface language changes.
 */
export class RestartWidget extends Component<{ children: ReactNode }, { key: number }> {
  override state = { key: nextKey++ };

  /** Rebuilds the app from its root; does nothing when no RestartWidget is mounted. */
  static restartApp(): void {
    restartMounted?.();
  }

  private readonly restart = () => this.setState({ key: nextKey++ });

  override componentDidMount(): void {
    restartMounted = this.restart;
  }

  override componentWillUnmount(): void {
    if (restartMounted === this.restart) restartMounted = undefined;
  }

  override render(): ReactNode {
    return <Fragment key={this.state.key}>{this.props.children}</Fragment>;
  }
}
