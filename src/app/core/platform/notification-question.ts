let lastQuestion: Promise<unknown> = Promise.resolve();

/**
 * Runs the system's notification question once the one asked before has been answered. iOS asks the learner only
 * once, with the options of the first request, and keeps that answer: the push plug-in asks for alerts, sounds and
 * the badge, the badge plug-in for the badge alone. Asked at the same moment at start, the badge's question could
 * be the one shown, and pushes would never show a banner or play a sound.
 */
export function askInTurn<T>(ask: () => Promise<T>): Promise<T> {
  const question = lastQuestion.then(ask, ask);
  lastQuestion = question.catch(() => undefined);
  return question;
}
