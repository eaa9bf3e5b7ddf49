// The floor of the screen benchmarks: a button whose tap shows, with nothing else on the way,
// what a screen benchmark waits for. `?screen=` picks it: `dom` appends one element without
// React; `swatches` renders with React the colour guide's first screenful (40 swatches, four a
// row); `cards` the points history's (12 cards of an icon and four short texts, each growing from
// nothing as the history's do). No route, no page transition, no shell, no data.
import { useState, type CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';

const screen = new URLSearchParams(location.search).get('screen') ?? 'swatches';

const style = document.createElement('style');
style.textContent = `
body { margin: 0; font-family: sans-serif; }
.tap { width: 200px; height: 100px; }
.swatches { display: grid; grid-template-columns: repeat(4, 1fr); gap: 8px; padding: 8px; }
.swatch { height: 80px; border-radius: 8px; }
.card { display: flex; gap: 8px; height: 96px; margin: 8px; padding: 8px; border-radius: 12px;
  background: #fff; box-shadow: 0 2px 6px #0002;
  animation: grow var(--ms) cubic-bezier(0.34, 1.56, 0.64, 1) both; }
@keyframes grow { from { transform: scale(0); opacity: 0; } to { transform: none; opacity: 1; } }
`;
document.head.appendChild(style);

function Swatches() {
  const cells = [];
  for (let i = 0; i < 40; i++) {
    cells.push(
      <div
        key={i}
        className="swatch"
        data-floor-content=""
        style={{ background: `hsl(${String(i * 9)} 60% 50%)` }}
      />,
    );
  }
  return <div className="swatches">{cells}</div>;
}

function Cards() {
  const cards = [];
  for (let i = 0; i < 12; i++) {
    cards.push(
      <div
        key={i}
        className="card"
        data-floor-content=""
        style={{ '--ms': `${String(400 + 50 * i)}ms` } as CSSProperties}
      >
        <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M3 5h18v14H3z" fill="#c00" />
        </svg>
        <div>
          <div>إضافة نقاط كود</div>
          <div>{String(1000000000 + i)}</div>
          <div>{`0${String((i % 9) + 1)}-01-2020 09:30`}</div>
        </div>
        <div>{`+${String(10 + i)} نقطة`}</div>
      </div>,
    );
  }
  return <div>{cards}</div>;
}

function Floor() {
  const [open, setOpen] = useState(false);
  if (!open) {
    return (
      <button type="button" className="tap" data-floor-tap="" onClick={() => setOpen(true)}>
        افتح
      </button>
    );
  }
  return screen === 'cards' ? <Cards /> : <Swatches />;
}

const rootElement = document.getElementById('root')!;
if (screen === 'dom') {
  const button = document.createElement('button');
  button.className = 'tap';
  button.dataset.floorTap = '';
  button.textContent = 'افتح';
  button.addEventListener('click', () => {
    const shown = document.createElement('div');
    shown.className = 'swatch';
    shown.dataset.floorContent = '';
    shown.style.background = 'teal';
    rootElement.appendChild(shown);
  });
  rootElement.appendChild(button);
} else {
  createRoot(rootElement).render(<Floor />);
}
