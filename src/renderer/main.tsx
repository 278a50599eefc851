// The page's entry: the diagnostics hooks first, then the root inside the
// tooltip provider.
import { createRoot } from 'react-dom/client';
import { App } from './App';
import { installRendererDiagnostics } from './app/diagnostics';
import { TooltipProvider } from './components/Tooltip';
import './app/app.css';

installRendererDiagnostics();

createRoot(document.getElementById('root')!).render(
  <TooltipProvider>
    <App />
  </TooltipProvider>,
);
