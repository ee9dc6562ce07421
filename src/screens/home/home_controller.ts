import { BaseController } from '../../model/controller/base_controller';

/** The tab index shown by the home screen: 0 bookings, 1 requests, 2 profile. */
export type HomeTab = 0 | 1 | 2;

/** Which of the three tabs is shown; not stored, so every new home screen starts on bookings or the tab its address names. */
export class HomeController extends BaseController {
  selectedIndex: HomeTab;

  constructor(initial: HomeTab = 0) {
    super();
    this.selectedIndex = initial;
  }

  onSelectMenu(index: HomeTab): void {
    this.selectedIndex = index;
    this.update();
  }
}
