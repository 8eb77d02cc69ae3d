package fr.valmero.interim;

import android.graphics.drawable.ColorDrawable;
import android.graphics.drawable.Drawable;
import android.graphics.drawable.LayerDrawable;
import android.os.Bundle;
import android.view.Gravity;
import android.view.View;
import android.view.ViewGroup;
import androidx.core.content.ContextCompat;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // From Android 15 the window runs under the system bars and no longer shrinks for the keyboard:
        // the page is kept between the bars and above the keyboard, and the bars' strips take the app's colours.
        WindowCompat.setDecorFitsSystemWindows(getWindow(), false);
        WindowCompat.getInsetsController(getWindow(), getWindow().getDecorView()).setAppearanceLightStatusBars(false);
        View page = getBridge().getWebView();
        View parent = (View) page.getParent();
        LayerDrawable strips = new LayerDrawable(
            new Drawable[] {
                new ColorDrawable(ContextCompat.getColor(this, R.color.statusBarStrip)),
                new ColorDrawable(ContextCompat.getColor(this, R.color.navigationBarStrip))
            }
        );
        strips.setLayerGravity(1, Gravity.BOTTOM | Gravity.FILL_HORIZONTAL);
        parent.setBackground(strips);
        ViewCompat.setOnApplyWindowInsetsListener(page, (view, windowInsets) -> {
            Insets bars = windowInsets.getInsets(WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout());
            Insets keyboard = windowInsets.getInsets(WindowInsetsCompat.Type.ime());
            ViewGroup.MarginLayoutParams margins = (ViewGroup.MarginLayoutParams) view.getLayoutParams();
            margins.leftMargin = bars.left;
            margins.topMargin = bars.top;
            margins.rightMargin = bars.right;
            margins.bottomMargin = Math.max(bars.bottom, keyboard.bottom);
            view.setLayoutParams(margins);
            strips.setLayerHeight(1, Math.max(bars.bottom, 1));
            return WindowInsetsCompat.CONSUMED;
        });
    }
}
