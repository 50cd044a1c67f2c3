import { ChangeNotifier } from './change_notifier';

/** The upload progress the progress dialog shows. */
export class LoaderProvider extends ChangeNotifier {
  total = 1;
  index = 1;

  setProgressValues(total: number, index: number): void {
    this.total = total;
    this.index = index;
    this.notifyListeners();
  }
}
