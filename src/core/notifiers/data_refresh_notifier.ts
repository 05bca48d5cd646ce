import { ChangeNotifier } from './change_notifier';

/** App-wide signal between landlord screens: a save calls `notifyListeners`, listeners reload. */
export class DataRefreshNotifier extends ChangeNotifier {}
