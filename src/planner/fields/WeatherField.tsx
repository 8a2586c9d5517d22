/*
 * Offers the weather as icon tiles, each covered by an invisible radio button so that the whole
 * tile takes the press. The parent holds the chosen text; no weather travels through the radio
 * group as none and is translated back on change. A text outside the fixed choices gets its own
 * tile, so it still shows as selected.
 */
import { CloudFogIcon, CloudIcon, CloudLightningIcon, CloudOffIcon, CloudRainIcon, CloudSunIcon, SnowflakeIcon, SunIcon, WindIcon, type LucideIcon } from "lucide-react";
import { Label } from "../../ui/label.tsx";
import { RadioGroup, RadioGroupItem } from "../../ui/radio-group.tsx";
import "./fields.css";

export interface WeatherOption {
  value: string;
  label: string;
  icon: LucideIcon;
}

/**
 * The order here is the order of the tiles on screen.
 */
export const WEATHER_OPTIONS: readonly WeatherOption[] = [
  { value: "", label: "None", icon: CloudOffIcon },
  { value: "Clear", label: "Clear", icon: SunIcon },
  { value: "Partly cloudy", label: "Partly cloudy", icon: CloudSunIcon },
  { value: "Cloudy", label: "Cloudy", icon: CloudIcon },
  { value: "Rainy", label: "Rainy", icon: CloudRainIcon },
  { value: "Stormy", label: "Stormy", icon: CloudLightningIcon },
  { value: "Snowy", label: "Snowy", icon: SnowflakeIcon },
  { value: "Foggy", label: "Foggy", icon: CloudFogIcon },
  { value: "Windy", label: "Windy", icon: WindIcon },
];

const NONE = "none";

/** The tiles shown: the fixed choices, and a stored weather of its own at the end. */
export function weatherTiles(value: string): readonly WeatherOption[] {
  // The comparison is exact, case included: "Rainy" returns the fixed nine, while "Hazy" gets a
  // tenth tile with the plain cloud icon. That tile lasts only while the text is the current
  // value.
  if (WEATHER_OPTIONS.some((option) => option.value === value)) return WEATHER_OPTIONS;
  return [...WEATHER_OPTIONS, { value, label: value, icon: CloudIcon }];
}

export interface WeatherFieldProps {
  value: string;
  onChange: (value: string) => void;
}

export function WeatherField({ value, onChange }: WeatherFieldProps) {
  return (
    <fieldset className="ve-weather">
      <legend>Weather</legend>
      <RadioGroup className="ve-weather-options" value={value === "" ? NONE : value} onValueChange={(next) => onChange(next === NONE ? "" : next)}>
        {weatherTiles(value).map(({ value: option, label, icon: Icon }) => (
          <Label key={option || NONE} className="ve-weather-option relative block">
            <RadioGroupItem value={option === "" ? NONE : option} aria-label={label} className="ve-weather-radio absolute inset-0 size-full rounded-lg border-0 opacity-0 shadow-none" />
            <span className="ve-weather-tile">
              <Icon aria-hidden="true" />
              <small>{label}</small>
            </span>
          </Label>
        ))}
      </RadioGroup>
    </fieldset>
  );
}
