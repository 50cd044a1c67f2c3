/*
 * Shows the question text kept by the questions holder as a framed HTML document, with a spinner
 * until there is text to show. The page starts no request itself; it reads the holder and follows
 * its changes.
 */
import { CommonProgressWidget } from '../../common_widgets/common_progress_widget';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { SafeHtmlFrame } from '../../common_widgets/safe_html';
import { QuestionsDetailsProvider } from '../../provider/questions_details_provider';
import { useProvider } from '../../provider/registry';
import { tr } from '../../util/i18n';
import './class_note.css';

/** A note's question sheet as a document of its own. */
export default function QuestionDetailScreen() {
  // Text made only of whitespace counts as not there yet, so the frame is never given a blank
  // document.
  const holder = useProvider(QuestionsDetailsProvider);
  return (
    <ParentScaffold
      screenName="QuestionDetailScreen"
      backgroundColor="var(--app-white)"
      appBar={<CustomAppBar backArrow />}
      fixedBody
    >
      {holder.questions.trim() === '' ? (
        <div className="note-centre">
          <CommonProgressWidget size={200} />
        </div>
      ) : (
        <SafeHtmlFrame
          html={holder.questions}
          title={tr('open_question_sheet')}
          className="note-question-frame"
        />
      )}
    </ParentScaffold>
  );
}
