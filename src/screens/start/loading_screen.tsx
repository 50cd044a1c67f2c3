import { CommonProgressWidget } from '../../common_widgets/common_progress_widget';

/** Only the common progress element, 200 by 200, on a transparent background. */
export function LoadingScreen() {
  return (
    <div className="loading-screen" data-testid="loading-screen">
      <CommonProgressWidget size={200} />
    </div>
  );
}
