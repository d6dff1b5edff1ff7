// The engine's work for one name: runs in a worker thread of the pool, or inline when it has none.
import { move } from 'piscina';
import { decorate } from '../src/decorate/index.js';
import { renderAnswerPage, type NameForm } from '../src/nameForm/index.js';
import { clearlyOver } from './pageEstimate.js';

/** One name to decorate, with the largest page the answer may be. */
export interface EngineTask extends NameForm {
  maxAnswerBytes: number;
}

/** The answer page as UTF-8 bytes, or null when it would be larger than allowed. */
export function renderNamePage(task: EngineTask): Uint8Array<ArrayBuffer> | null {
  // A page well over the ceiling is refused from its estimate; one near it is built and measured.
  if (clearlyOver(task, task.maxAnswerBytes)) return null;
  const page = new TextEncoder().encode(
    renderAnswerPage(decorate(task.text, task.left, task.right)),
  );
  return page.length > task.maxAnswerBytes ? null : page;
}

/** The pool's entry point; the page's buffer is moved to the main thread, not copied. */
export default function run(task: EngineTask): Uint8Array<ArrayBuffer> | null {
  const page = renderNamePage(task);
  // move() wraps the page for the transfer; the pool hands the bare page to the caller.
  return page === null ? null : (move(page) as Uint8Array<ArrayBuffer>);
}
