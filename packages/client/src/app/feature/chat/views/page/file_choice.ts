/** What the device's own chooser is asked for: a camera capture, or files of some types. */
export interface FileChoice {
  readonly accept?: string;
  /** Opens the camera (the rear one preferred) instead of the files. */
  readonly capture?: boolean;
  readonly multiple?: boolean;
}

/** Opens the device's chooser; gives the chosen files, none when the customer cancels. */
export function chooseFiles(choice: FileChoice): Promise<File[]> {
  const input = document.createElement('input');
  input.type = 'file';
  if (choice.accept) input.accept = choice.accept;
  if (choice.capture) input.setAttribute('capture', 'environment');
  input.multiple = choice.multiple === true;
  return new Promise((resolve) => {
    const done = () => resolve(Array.from(input.files ?? []));
    input.addEventListener('change', done, { once: true });
    input.addEventListener('cancel', done, { once: true });
    input.click();
  });
}
