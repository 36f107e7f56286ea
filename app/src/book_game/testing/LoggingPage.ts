/*
 * Records a page's life as strings such as `create 3` in an array that the caller supplies, so
 * pages given the same array show the order of their events relative to each other. The page
 * itself renders nothing; the state it creates does the logging through the page's `log` and
 * `index`.
 */
import { PageBaseState } from '../base/PageBaseState';
import { PageWidget } from '../base/PageWidget';

/** A page item for engine tests: writes its life into a shared log. */
export class LoggingPage extends PageWidget<LoggingPageState> {
  constructor(
    readonly index: number,
    readonly log: string[],
  ) {
    super();
  }
  protected createState(): LoggingPageState {
    return new LoggingPageState(this);
  }
  render(): null {
    return null;
  }
}

export class LoggingPageState extends PageBaseState {
  constructor(private readonly page: LoggingPage) {
    super();
  }
  protected override initState(): void {
    super.initState();
    this.page.log.push(`create ${this.page.index}`);
  }
  protected override dispose(): void {
    // Logged before the base class disposes, whereas the other hooks log after their super call.
    this.page.log.push(`destroy ${this.page.index}`);
    super.dispose();
  }
  override onPageShow(): void {
    super.onPageShow();
    this.page.log.push(`show ${this.page.index}`);
  }
  override onPageHide(): void {
    super.onPageHide();
    this.page.log.push(`hide ${this.page.index}`);
  }
}
