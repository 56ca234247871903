import './closedNotice.css';

/** Replaces the page with a calm notice that the app is closed and a button that opens it again. */
export function showClosedNotice(doc: Document, reopen: () => void): void {
  const main = doc.createElement('main');
  main.className = 'app-closed';
  const title = doc.createElement('h1');
  title.id = 'app-closed-title';
  title.textContent = '沐禾驿达已关闭';
  main.setAttribute('aria-labelledby', title.id);
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = 'app-closed__reopen';
  button.textContent = '重新打开';
  button.addEventListener('click', reopen);
  main.append(title, button);
  doc.body.replaceChildren(main);
  doc.title = '沐禾驿达已关闭';
  button.focus();
}
