import { pick, useLanguage, type LocalizedText } from "../../core/texts/language";
import { MessageDialog } from "../../ui/MessageDialog";

export interface LocalizedMessageProps {
  title: LocalizedText;
  content: LocalizedText;
  /** Runs after the dialog has closed. */
  onPressed?: () => void;
}

/** The standard dialog with texts of its own, drawn in the language of the moment. */
export function LocalizedMessage({ title, content, onPressed }: LocalizedMessageProps) {
  const lang = useLanguage();
  return <MessageDialog title={pick(title, lang)} content={pick(content, lang)} onPressed={onPressed} />;
}
