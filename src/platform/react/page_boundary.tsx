import { Component, type ReactNode } from "react";
import { log } from "../log";
import { failedStyleSheet, isChunkFailure, reloadIfReplaced, reloadStyleSheet } from "./chunk_failure";

/** What a page that failed to open shows instead; `retry` builds the page (and fetches its code) again. */
export type PageFailureView = (retry: () => void) => ReactNode;

interface Props {
  failure: PageFailureView;
  /** Readies the page's code to be fetched again, before the page is built again. */
  onRetry?: () => void;
  children: ReactNode;
}

/**
 * Keeps a page that cannot be built (its code failed to arrive, or it threw while rendering) to its
 * own slot of the stack: the rest of the app, back included, goes on working.
 */
export class PageBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };
  /** The style sheet whose failure is shown, fetched again by "Reintentar". */
  private styleSheet: string | undefined;

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(err: unknown): void {
    this.styleSheet = failedStyleSheet(err);
    if (!isChunkFailure(err)) {
      log.error("a page failed to render", err);
      return;
    }
    log.warn("a page's code could not be fetched");
    void reloadIfReplaced(err);
  }

  private readonly retry = () => {
    const styleSheet = this.styleSheet;
    const again = () => {
      this.props.onRetry?.();
      this.setState({ failed: false });
    };
    if (styleSheet === undefined) {
      again();
      return;
    }
    reloadStyleSheet(styleSheet).then(
      () => {
        this.styleSheet = undefined;
        again();
      },
      () => log.warn("a page's styles could not be fetched again"),
    );
  };

  override render(): ReactNode {
    return this.state.failed ? this.props.failure(this.retry) : this.props.children;
  }
}
