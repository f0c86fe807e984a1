// Self-hosted, so Bangla renders offline. Only the weights the type scale uses: 400, 500, 600 and 700.
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-700.css';
import '@fontsource/noto-serif-bengali/bengali-400.css';
import '@fontsource/noto-serif-bengali/bengali-500.css';
import '@fontsource/noto-serif-bengali/bengali-600.css';
import '@fontsource/noto-serif-bengali/bengali-700.css';
import './fonts/bangla-cuts.css';
