type ResumeHook = () => unknown

const hooks: ResumeHook[] = []

/** Runs after a resume that follows a long absence (reconnecting services); returns the unregister function. */
export function onLongResume(hook: ResumeHook): () => void {
  hooks.push(hook)
  return () => {
    const at = hooks.indexOf(hook)
    if (at >= 0) hooks.splice(at, 1)
  }
}

export function resumeHooks(): readonly ResumeHook[] {
  return [...hooks]
}
