import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { memo, useRef, type FormEvent } from 'react';
import { useWindowSize } from '../../components/useWindowSize';

/** The hint of the name field. */
export const NAME_HINT = 'Enter to convert (abc ...)';

/** The name field and its search icon; redrawn only when the name or the width changes. */
export const NameField = memo(function NameField({
  value,
  onChange,
  onConvert,
}: {
  value: string;
  onChange: (name: string) => void;
  onConvert: () => void;
}) {
  const { width } = useWindowSize();
  const field = useRef<HTMLInputElement>(null);
  // The keyboard's Enter (Go, Done) submits the form: it converts as the search icon does, and
  // the keyboard goes away. A form, rather than a key handler, leaves an Enter that ends an
  // input method's composition alone.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    field.current?.blur();
    onConvert();
  };

  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Box
        component="form"
        onSubmit={submit}
        sx={{
          display: 'flex',
          alignItems: 'center',
          bgcolor: '#0000001F',
          border: '3px solid #fff',
          borderRadius: '10px',
        }}
      >
        <InputBase
          value={value}
          inputRef={field}
          onChange={(event) => onChange(event.target.value)}
          placeholder={NAME_HINT}
          inputProps={{
            enterKeyHint: 'done',
            inputMode: 'text',
            autoComplete: 'off',
            autoCapitalize: 'none',
            autoCorrect: 'off',
            spellCheck: false,
          }}
          sx={{ width: Math.max(0, width - 80), height: 50, ml: '8px' }}
        />
        <IconButton
          aria-label="Convert"
          onClick={onConvert}
          sx={{ width: 50, height: 50, p: 0, color: '#fff' }}
        >
          <SearchIcon sx={{ fontSize: 32 }} />
        </IconButton>
      </Box>
    </Box>
  );
});
