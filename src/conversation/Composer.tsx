// The composer under an open conversation: the draft's files, the reply or edit strip, the
// text box (or the recording strip) with its tools, and the one send button.
//
// States: idle, saving an edit (busy), editing, recording; any number of sends may be
// queueing meanwhile, each shown as its optimistic item. A send takes the draft as it stands,
// so the text box stays editable while sends are queued and keys typed right after Enter begin
// the next message. Nothing is sent or saved while the recorder is not idle, nor while an edit
// is being saved; then Escape, "Cancel edit" and Back are refused too. An edit is in force
// only for the viewer who started it, in its thread.
import { lazy, startTransition, Suspense, useEffect, useLayoutEffect, useMemo, useRef, useState, type FormEvent } from "react";
import { MicIcon, PaperclipIcon, SaveIcon, SendIcon, SmileIcon, SquareIcon } from "lucide-react";
import { containsArabic, useVoiceRecorder, type VoiceFile } from "../content/index.ts";
import { queueMessage, type QueuedMessage, type WorkspaceSession } from "../device/index.ts";
import { ATTACHMENT_ACCEPT, MAX_ATTACHMENTS, isMessage, type MessageRecord, type Person, type Record } from "../records/index.ts";
import { useBackClose } from "../ui/back.ts";
import { Button } from "../ui/button.tsx";
import { Popover, PopoverContent, PopoverTrigger } from "../ui/popover.tsx";
import { Tooltip, TooltipContent, TooltipTrigger } from "../ui/tooltip.tsx";
import type { ThreadRecord } from "./chatRules.ts";
import {
  addFileProblem,
  canSend,
  EDIT_NOT_SAVED,
  insertAt,
  isSendKey,
  isTouchComposer,
  lineHeightOf,
  MESSAGE_NOT_SENT,
  OPTIMISTIC_ORDER,
  SEND_BUTTON_LABELS,
  sendButtonState,
  textBoxHeight,
  textBoxTooltip,
} from "./composerRules.ts";
import { EditStrip, LocalFiles, RecordingStrip, ReplyStrip } from "./ComposerStrips.tsx";
import type { ComposerTarget } from "./ConversationView.tsx";
import { focusComposer, touchInputs } from "./focusComposer.ts";
import { outboxFileOf, useComposerDraft, type DraftFile } from "./useComposerDraft.ts";
import { useComposerTyping } from "./useComposerTyping.ts";
import type { OutboxControls } from "./useOutbox.ts";

/**
 * The picker's module is loaded when EmojiPicker first renders, not with the composer; the
 * Suspense fallback inside the popover fills the wait.
 */
const EmojiPicker = lazy(() => import("../ui/emoji-picker.tsx"));

export interface ComposerProps {
  thread: ThreadRecord;
  records: readonly Record[];
  person: Person;
  workspace: WorkspaceSession;
  /**
   * A reply request is set back to null as soon as it is taken up. An edit request stays set until
   * the edit is saved or cancelled, and ConversationView depends on that to keep the composer on
   * screen in a finished thread.
   */
  target: ComposerTarget | null;
  setTarget: (target: ComposerTarget | null) => void;
  /**
   * Called once a message has been queued, and only if the same viewer still has the same thread
   * open.
   */
  dropMarker: () => void;
  outbox: OutboxControls;
  stickToBottom: () => void;
  report: (sentence: string) => void;
  clearStatus: () => void;
}

/**
 * The message is kept as it was when the edit began, body holds the text typed since, and person
 * is the viewer who began it.
 */
interface MessageEdit {
  message: MessageRecord;
  body: string;
  person: Person;
}

/**
 * Anything thrown that is not an Error, and an Error with an empty message, gives the fallback, so
 * the status line is not handed a blank sentence.
 */
function sentenceOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

const SEND_ICONS = { save: SaveIcon, stop: SquareIcon, send: SendIcon, mic: MicIcon };

export function Composer(props: ComposerProps) {
  const { thread, person, records, report, clearStatus, outbox } = props;
  const threadId = thread.id;
  const draft = useComposerDraft(person, threadId, report);
  const typing = useComposerTyping(threadId);
  const box = useRef<HTMLTextAreaElement>(null);
  const chooser = useRef<HTMLInputElement>(null);
  // The initialiser runs once at mount, so Enter handling, the tooltip and the emoji button do not
  // switch while the composer stays mounted.
  const [touch] = useState(() => isTouchComposer(...touchInputs()));
  const [saving, setSaving] = useState(false);
  const [edit, setEdit] = useState<MessageEdit | null>(null);
  const [emojiOpen, setEmojiOpen] = useState(false);
  // Refreshed on every render. The async functions below keep the person and threadId of the
  // render that started them, and compare those with this ref after an await to learn whether the
  // viewer has moved on.
  const latest = useRef({ person, threadId });
  latest.current = { person, threadId };

  // Chosen files and finished recordings both enter the draft here. A refused file leaves the
  // draft alone and its reason in the status line; an accepted one clears the status and is
  // appended to the list current at that moment, through the updater function.
  const addFile = (file: DraftFile) => {
    const problem = addFileProblem(file, draft.attachments.length);
    if (problem) {
      report(problem);
      return;
    }
    clearStatus();
    draft.setAttachments((files) => [...files, file]);
  };
  // The key joins viewer, thread and done flag, so finishing or reopening the thread changes it
  // just as switching threads does.
  const recorder = useVoiceRecorder(`${person}:${threadId}:${thread.data.done}`, (file: VoiceFile) => addFile(file), report);

  // Checked during render because the effect below clears a stale edit only after a render has
  // been committed. Without this test the first render after a switch would show the old thread's
  // edit text in the new thread.
  const editing = edit !== null && edit.person === person && edit.message.data.threadId === threadId ? edit : null;
  // An edit ends whenever the viewer or the open thread changes.
  useEffect(() => setEdit(null), [person, threadId]);

  // Reply and edit requests from the bubbles and the details sheet.
  const { target, setTarget } = props;
  // Turns a request into composer state. A reply ends any edit and is written to the draft, while
  // an edit lives in its own state and leaves the draft's text, files and reply untouched, so they
  // return when the edit ends.
  useEffect(() => {
    if (!target) return;
    if (target.kind === "reply") {
      // Cleared before the saving check, so a reply refused during a save is dropped rather than
      // left waiting.
      setTarget(null);
      if (saving) return;
      setEdit(null);
      draft.setReplyTo(target.message.id);
      focusComposer(box.current);
      return;
    }
    // Asking again to edit the message already being edited keeps what has been typed instead of
    // resetting it to the saved body.
    if (editing?.message.id === target.message.id) return;
    // The request is dropped, not postponed: a draft that becomes ready later does not start the
    // edit.
    if (saving || !draft.ready) {
      setTarget(null);
      return;
    }
    // The recording strip takes the text box's place and submit refuses while the recorder is not
    // idle, so a recording has to end before an edit can be typed or saved.
    recorder.cancel();
    typing.stopTyping();
    clearStatus();
    setEmojiOpen(false);
    // Set before setEdit so that the layout effect on edit can tell a newly started edit from a
    // keystroke, which also replaces the edit object.
    editCaret.current = true;
    setEdit({ message: target.message, body: target.message.data.body, person });
    // Only a new target starts something.
  }, [target]);
  // Back cancels an edit before the page closes the conversation.
  useBackClose(editing !== null, () => cancelEdit());

  // A started edit puts the caret at the end of its text once the box shows it.
  const editCaret = useRef(false);
  // Runs after each change to the edit, including every typed character. The flag lets through
  // just the first run; without it each key would throw the caret to the end. If the box is not
  // mounted yet, the flag stays set for a later run.
  useLayoutEffect(() => {
    const element = box.current;
    if (!editCaret.current || !element || !edit) return;
    editCaret.current = false;
    focusComposer(element);
    element.setSelectionRange(element.value.length, element.value.length);
  }, [edit]);

  // Shared by the strip's button, Escape and Back. The target has to be cleared along with the
  // edit, since it was left set when the edit started and would otherwise hold the composer open
  // in a finished thread.
  const cancelEdit = () => {
    if (saving) return;
    setEdit(null);
    setTarget(null);
    clearStatus();
    focusComposer(box.current);
  };

  // One text box serves two separate texts, the edit's and the draft's. Both go into inputs, from
  // which the rules choose the button's icon and label and whether there is something to send.
  const shownText = editing ? editing.body : draft.body;
  const inputs = { editing: editing !== null, editBody: editing?.body ?? "", body: draft.body, attachments: draft.attachments.length, recorder: recorder.state };
  const sendState = sendButtonState(inputs);
  const able = canSend(inputs);
  const SendMark = SEND_ICONS[sendState];

  // Fits the box to its text before the browser paints. The recorder state is a dependency because
  // the textarea is unmounted while the recording strip shows and comes back as a new element
  // without the inline height.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const style = getComputedStyle(element);
    // Reset first because scrollHeight is not less than the element's own height, so the box could
    // grow but not shrink after text is deleted.
    element.style.height = "auto";
    // The fallback applies to the whole sum: if either padding fails to parse, the sum is NaN and
    // becomes 0.
    const padding = Number.parseFloat(style.paddingTop) + Number.parseFloat(style.paddingBottom) || 0;
    const { height, scrolls } = textBoxHeight(element.scrollHeight, lineHeightOf(style.lineHeight), padding);
    // scrollHeight leaves out the borders, so they are added back. A computed height of 40 with
    // 1px borders gives 42px.
    element.style.height = `${height + (Number.parseFloat(style.borderTopWidth) || 0) + (Number.parseFloat(style.borderBottomWidth) || 0)}px`;
    element.style.overflowY = scrolls ? "auto" : "hidden";
  }, [shownText, threadId, recorder.state]);

  // Edited text goes to the edit state and sends no typing notice; new text goes to the draft and
  // is reported as typing.
  const change = (text: string) => {
    if (editing) {
      setEdit({ ...editing, body: text });
      return;
    }
    draft.setBody(text);
    typing.noteTyping(text);
  };

  // Saving locks the composer until the request settles. On success the edit and its target are
  // cleared; on failure both stay, with the typed text, so the viewer can try again. A blank body
  // returns before anything changes.
  const submitEdit = async (current: MessageEdit) => {
    if (current.body.trim() === "") return;
    setSaving(true);
    clearStatus();
    const at = { person, threadId };
    try {
      await props.workspace.editMessage(current.message, current.body);
      // Clears the edit only if it is for the message just saved; whatever else the state holds by
      // then is kept.
      setEdit((now) => (now === current || now?.message.id === current.message.id ? null : now));
      setTarget(null);
    } catch (error) {
      // A failure is reported only while the same viewer still has the same thread open, so it
      // does not appear under another conversation.
      if (latest.current.person === at.person && latest.current.threadId === at.threadId) report(sentenceOf(error, EDIT_NOT_SAVED));
    } finally {
      // Has to run on failure too: submit, cancelEdit and new targets all refuse while saving is
      // set.
      setSaving(false);
    }
  };

  // Takes the draft, shows it as an optimistic item, queues it, reloads the outbox and then starts
  // the drain. Text may be blank if there is a file, and a file may be missing if there is text.
  // Several calls can overlap, each working on its own taken draft and id.
  const submitNew = async () => {
    if (draft.body.trim() === "" && draft.attachments.length === 0) return;
    const taken = draft.takeForSend();
    if (!taken) return;
    // The optimistic item and the queued message share this id, which is how the item is found
    // again when it is dropped.
    const id = crypto.randomUUID();
    // A reply whose message is no longer among the records goes out as a plain message instead of
    // pointing at nothing.
    const replyTo = taken.replyTo && records.some((record) => record.id === taken.replyTo && isMessage(record)) ? taken.replyTo : null;
    const message = { person, threadId, body: taken.body, replyTo, files: taken.attachments.map(outboxFileOf) };
    const optimistic: QueuedMessage = { ...message, id, createdAt: new Date().toISOString(), order: OPTIMISTIC_ORDER, status: "pending" };
    props.stickToBottom();
    // The list may take a while to draw; the box, emptied at once, takes the next keys meanwhile.
    startTransition(() => outbox.addOptimistic(optimistic));
    typing.stopTyping();
    clearStatus();
    try {
      // Until this resolves the message exists only on screen. If it fails, the item is removed,
      // the taken draft is handed back and the function stops before the drain.
      await queueMessage(message, id);
    } catch (error) {
      outbox.dropOptimistic(id);
      report(sentenceOf(error, MESSAGE_NOT_SENT));
      draft.restoreUnsent(taken);
      return;
    }
    if (latest.current.person === person && latest.current.threadId === threadId) props.dropMarker();
    try {
      // A failed reload is reported but does not restore the draft: the message is already queued,
      // and putting its text back would invite sending it twice.
      await outbox.reloadOutbox();
    } catch (error) {
      report(sentenceOf(error, MESSAGE_NOT_SENT));
    }
    // Comes after the awaited reload, so the optimistic item is not taken away before the outbox
    // has been read again.
    outbox.dropOptimistic(id);
    void outbox.drainOutbox();
  };

  // The one gate for both Enter, which arrives as a form submit event, and the send button, which
  // calls it without an event. Preventing the default stops the browser from submitting the form
  // and reloading the page.
  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    if (saving || !draft.ready || recorder.state !== "idle") return;
    if (editing) void submitEdit(editing);
    else void submitNew();
  };

  // The button's meaning follows the state. An edit, or an idle recorder with something to send,
  // submits; a running recording is stopped; an idle recorder with nothing to send starts one.
  // While the microphone is being requested or the recording is stopping, a press does nothing.
  const pressSend = () => {
    if (editing || (recorder.state === "idle" && able)) submit();
    else if (recorder.state === "recording") recorder.stop();
    else if (recorder.state === "idle") {
      box.current?.blur();
      setEmojiOpen(false);
      clearStatus();
      recorder.start();
    }
  };

  // The wanted text and caret are stored before the text changes. The animation frame, the layout
  // effect below and the popover's close handler each try to place the caret, and the first to
  // find the box showing that text succeeds.
  const insertEmoji = (emoji: string) => {
    const element = box.current;
    const { text, caret } = insertAt(shownText, emoji, element ? element.selectionStart : null, element ? element.selectionEnd : null);
    pendingCaret.current = { text, caret };
    change(text);
    setEmojiOpen(false);
    requestAnimationFrame(placeCaret);
  };
  // The caret after an inserted emoji, once the box shows the new text.
  const pendingCaret = useRef<{ text: string; caret: number } | null>(null);
  const placeCaret = () => {
    const now = box.current;
    const pending = pendingCaret.current;
    // Until React has written the new text into the box, the offset would apply to the old text,
    // so the caret waits for an exact match.
    if (!now || pending === null || now.value !== pending.text) return;
    pendingCaret.current = null;
    now.focus({ preventScroll: true });
    now.setSelectionRange(pending.caret, pending.caret);
  };
  // Has no dependency list, so it checks after every render, and it waits for the popover to close
  // before moving focus to the box.
  useLayoutEffect(() => {
    if (pendingCaret.current !== null && !emojiOpen) placeCaret();
  });

  // The draft stores just an id. If that record is gone or is not a message the result is null and
  // no reply strip shows.
  const replied = useMemo(
    () => (draft.replyTo ? (records.find((record): record is MessageRecord => record.id === draft.replyTo && isMessage(record)) ?? null) : null),
    [draft.replyTo, records],
  );
  // Cancelling the press keeps the browser from moving focus to the button, so the caret, and on a
  // touch device the keyboard, stay put. If the box was not focused, the press behaves normally.
  const keepFocus = (event: { preventDefault(): void }) => {
    if (document.activeElement === box.current) event.preventDefault();
  };
  // An empty new draft does not disable the button, because pressing it then starts a recording; a
  // blank edit does. While recording it stays enabled so it can stop the recording.
  const sendDisabled =
    saving ||
    !draft.ready ||
    (editing !== null && editing.body.trim() === "") ||
    recorder.state === "requesting" ||
    recorder.state === "stopping";

  return (
    <form className="ve-composer" onSubmit={submit}>
      {!editing && draft.attachments.length > 0 && (
        <LocalFiles files={draft.attachments} onRemove={(index) => draft.setAttachments((files) => files.filter((_, at) => at !== index))} />
      )}
      <div className="ve-composer-field">
        {editing ? (
          <EditStrip body={editing.message.data.body} saving={saving} keepFocus={keepFocus} onCancel={cancelEdit} />
        ) : (
          replied && (
            <ReplyStrip
              replied={replied}
              keepFocus={keepFocus}
              onCancel={() => {
                draft.setReplyTo(null);
                focusComposer(box.current);
              }}
            />
          )
        )}
        <div className="ve-composer-row">
          {recorder.state !== "idle" ? (
            <RecordingStrip state={recorder.state} elapsed={recorder.elapsed} onCancel={recorder.cancel} />
          ) : (
            <>
              {!touch && (
                <Popover open={emojiOpen} onOpenChange={setEmojiOpen}>
                  <Tooltip>
                    <TooltipTrigger asChild>
                      <PopoverTrigger asChild>
                        <Button type="button" variant="ghost" size="icon" aria-label="Add emoji">
                          <SmileIcon />
                        </Button>
                      </PopoverTrigger>
                    </TooltipTrigger>
                    <TooltipContent>Add emoji</TooltipContent>
                  </Tooltip>
                  <PopoverContent
                    className="ve-emoji-popover w-auto p-0"
                    align="end"
                    onCloseAutoFocus={(event) => {
                      // With no emoji picked, the popover's usual return of focus goes ahead;
                      // after a pick, focus goes to the text box instead.
                      if (pendingCaret.current === null) return;
                      event.preventDefault();
                      placeCaret();
                    }}
                  >
                    <Suspense fallback={<p className="ve-emoji-loading">Loading emoji…</p>}>
                      <EmojiPicker onSelect={insertEmoji} />
                    </Suspense>
                  </PopoverContent>
                </Popover>
              )}
              <Tooltip>
                <TooltipTrigger asChild>
                  <textarea
                    ref={box}
                    className="ve-composer-input"
                    aria-label={editing ? "Edit message" : "Message"}
                    placeholder="Message"
                    rows={1}
                    dir="auto"
                    lang={containsArabic(shownText) ? "ar" : undefined}
                    value={shownText}
                    disabled={!draft.ready}
                    // Read-only rather than disabled while saving, so a failed save keeps the focus here.
                    readOnly={saving}
                    onChange={(event) => change(event.target.value)}
                    onKeyDown={(event) => {
                      // The key is swallowed even while a save is running, when cancelEdit
                      // refuses, so nothing further up acts on it.
                      if (event.key === "Escape" && editing) {
                        event.preventDefault();
                        event.stopPropagation();
                        cancelEdit();
                        return;
                      }
                      // The composing flag and key code let the rule tell an Enter that confirms
                      // an input method's candidate from one that sends.
                      if (isSendKey(event.key, event.shiftKey, event.nativeEvent.isComposing, event.keyCode, touch)) {
                        event.preventDefault();
                        // Unlike submit(), requestSubmit() fires the form's submit event, so Enter
                        // passes through the same checks as the button.
                        event.currentTarget.form?.requestSubmit();
                      }
                    }}
                  />
                </TooltipTrigger>
                <TooltipContent>{textBoxTooltip(touch, editing !== null)}</TooltipContent>
              </Tooltip>
              {!editing && (
                <Tooltip>
                  <TooltipTrigger asChild>
                    <Button
                      type="button"
                      variant="ghost"
                      size="icon"
                      disabled={draft.attachments.length >= MAX_ATTACHMENTS}
                      onClick={() => chooser.current?.click()}
                    >
                      <PaperclipIcon aria-hidden="true" />
                      <span className="sr-only">Add attachment</span>
                    </Button>
                  </TooltipTrigger>
                  <TooltipContent>Add attachment</TooltipContent>
                </Tooltip>
              )}
              <input
                ref={chooser}
                type="file"
                hidden
                tabIndex={-1}
                aria-hidden="true"
                accept={ATTACHMENT_ACCEPT}
                onChange={(event) => {
                  // Read before the value is cleared, since clearing empties the file list.
                  // Clearing lets the same file be chosen again, which would otherwise raise no
                  // change event.
                  const file = event.target.files?.[0];
                  event.target.value = "";
                  if (file) addFile(file);
                }}
              />
            </>
          )}
          <Button
            type="button"
            size="icon"
            className="ve-composer-send rounded-full"
            aria-label={SEND_BUTTON_LABELS[sendState]}
            disabled={sendDisabled}
            onPointerDown={keepFocus}
            onMouseDown={keepFocus}
            onClick={pressSend}
          >
            <SendMark data-state={sendState} aria-hidden="true" />
          </Button>
        </div>
      </div>
    </form>
  );
}
